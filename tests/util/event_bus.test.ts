/*
 * Drives a fresh MyEventBus in each test through on and emit, noting calls in arrays or mocks, to
 * pin down call order, failing listeners and changes made while an emit is running. The second
 * block ties a listener to a view model through own: the name given there identifies the listener,
 * so owning again under the same name replaces the earlier one, and dispose takes it off the bus.
 */
import { describe, expect, it, vi } from 'vitest';
import { MyEventBus, PAUSE_VIDEO_KEY, REFRESH_APPROVAL_KEY } from '../../src/util/event_bus';
import { BaseViewModel } from '../../src/logic/view_model/base_view_model';

describe('MyEventBus', () => {
  it('calls the listeners last registered first, each once per registration', () => {
    const b = new MyEventBus();
    const calls: string[] = [];
    const a = () => calls.push('A');
    b.on('K', a);
    b.on('K', () => calls.push('B'));
    b.on('K', () => calls.push('C'));
    // The same function registered again is a second entry, not a replacement. Registration order
    // A, B, C, A read backwards gives A, C, B, A.
    b.on('K', a);
    b.emit('K');
    expect(calls).toEqual(['A', 'C', 'B', 'A']);
  });

  it('does nothing for a key nobody listens to, and the video-pause key has no listener', () => {
    const b = new MyEventBus();
    expect(() => b.emit('NEVER_REGISTERED')).not.toThrow();
    expect(() => b.emit(PAUSE_VIDEO_KEY)).not.toThrow();
  });

  it('leaves a listener added during an emit for the next emit, where it comes first', () => {
    const b = new MyEventBus();
    const calls: string[] = [];
    let added = false;
    b.on('K', () => calls.push('A'));
    b.on('K', () => {
      calls.push('B');
      // Without this flag the second emit would add one more listener.
      if (!added) {
        added = true;
        b.on('K', () => calls.push('N'));
      }
    });
    b.emit('K');
    expect(calls).toEqual(['B', 'A']);
    calls.length = 0;
    b.emit('K');
    expect(calls).toEqual(['N', 'B', 'A']);
  });

  it('keeps calling the other listeners when one throws', () => {
    const b = new MyEventBus();
    const before = vi.fn();
    const after = vi.fn();
    b.on(REFRESH_APPROVAL_KEY, before);
    b.on(REFRESH_APPROVAL_KEY, () => {
      throw new Error('broken page');
    });
    b.on(REFRESH_APPROVAL_KEY, after);
    expect(() => b.emit(REFRESH_APPROVAL_KEY)).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(before).toHaveBeenCalledTimes(1);
  });

  it('skips a listener that another listener removed during the same emit', () => {
    const b = new MyEventBus();
    const first = vi.fn();
    const offFirst = b.on('K', first);
    // Registered later, so it runs before `first` and removes it while the emit is still on its
    // way there.
    b.on('K', () => offFirst());
    b.emit('K');
    expect(first).not.toHaveBeenCalled();
  });
});

describe('listeners of a view model', () => {
  class ReloadingViewModel extends BaseViewModel {
    reloads = 0;
    constructor(private readonly b: MyEventBus) {
      super();
    }
    init() {
      this.own('refresh', this.b.on(REFRESH_APPROVAL_KEY, () => this.reloads++));
    }
  }

  it('reload once per event however often the page was opened, and never after the view model is discarded', () => {
    const b = new MyEventBus();
    const vm = new ReloadingViewModel(b);
    vm.init();
    vm.init();
    // Three listeners that were merely added would make one emit count 3 instead of 1.
    vm.init();
    b.emit(REFRESH_APPROVAL_KEY);
    expect(vm.reloads).toBe(1);
    vm.dispose();
    b.emit(REFRESH_APPROVAL_KEY);
    expect(vm.reloads).toBe(1);
    expect(b.listenerCount(REFRESH_APPROVAL_KEY)).toBe(0);
  });
});
