import { beforeEach, describe, expect, it, vi } from 'vitest';

// The Android plugin as the bridge hands it out: events go to the listener added before the call.
const plugin = vi.hoisted(() => {
  let listener: ((e: unknown) => void) | null = null;
  return {
    emit: (e: unknown) => listener?.(e),
    download: vi.fn(),
    install: vi.fn(),
    removed: vi.fn(),
    addListener: vi.fn(async (_: string, handler: (e: unknown) => void) => {
      listener = handler;
      return { remove: async () => { listener = null; plugin.removed(); } };
    }),
  };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, registerPlugin: (name: string) => (name === 'AppUpdater' ? plugin : actual.registerPlugin(name)) };
});
vi.mock('../../src/platform/native', () => ({ isNativePlatform: () => true }));

const { UpdaterPort } = await import('../../src/platform/updater');
type UpdaterEvent = import('../../src/platform/updater').UpdaterEvent;

const REQUEST = {
  url: 'https://dl.example.cn/qx.apk',
  iosUrl: 'https://dl.example.cn/qx.apk',
  fileName: 'qx.apk',
  notificationIcon: 'ic_launcher',
  showNotification: true,
  openInstallWhenDone: true,
  showBackgroundToast: true,
  sha256: '',
};

function listen(): UpdaterEvent[] {
  const seen: UpdaterEvent[] = [];
  UpdaterPort.subscribe((e) => seen.push(e));
  return seen;
}

beforeEach(() => {
  plugin.download.mockReset();
  plugin.install.mockReset();
  plugin.removed.mockReset();
  UpdaterPort.setAdapterForTest(null);
});

describe('a failed download is reported once', () => {
  it('the plugin rejects after some progress: one "error", and the listener is let go', async () => {
    plugin.download.mockImplementation(async () => {
      plugin.emit({ type: 'start' });
      plugin.emit({ type: 'downloading', progress: 10, max: 80 });
      throw new Error('download incomplete');
    });
    const seen = listen();
    await UpdaterPort.download(REQUEST);
    expect(seen.map((e) => e.type)).toEqual(['start', 'downloading', 'error']);
    expect(seen[2]).toEqual({ type: 'error', exception: 'download incomplete' });
    expect(plugin.removed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['reports the failure as an event and rejects as well', true, true],
    ['reports it as an event and resolves', true, false],
    ['only rejects', false, true],
  ])('an updater that %s: one "error"', async (_, asEvent, rejects) => {
    UpdaterPort.setAdapterForTest({
      async download(_r, emit) {
        emit({ type: 'start' });
        if (asEvent) emit({ type: 'error', exception: 'simulated failure' });
        if (rejects) throw new Error('simulated failure');
      },
      install: async () => undefined,
    });
    const seen = listen();
    await UpdaterPort.download(REQUEST);
    expect(seen.filter((e) => e.type === 'error')).toEqual([{ type: 'error', exception: 'simulated failure' }]);
  });

  it('the next download after a failure reports its own failure again', async () => {
    plugin.download.mockRejectedValue(new Error('download failed: HTTP 404'));
    const seen = listen();
    await UpdaterPort.download(REQUEST);
    await UpdaterPort.download(REQUEST);
    expect(seen.filter((e) => e.type === 'error')).toHaveLength(2);
  });

  it('a download that ends well reports no failure; a refused install is one "error"', async () => {
    plugin.download.mockImplementation(async () => {
      plugin.emit({ type: 'start' });
      plugin.emit({ type: 'done', apk: '/data/user/0/com.morvane.tessavel/cache/updates/qx.apk' });
    });
    plugin.install.mockRejectedValue(new Error('the installer refused the package'));
    const seen = listen();
    await UpdaterPort.download(REQUEST);
    await UpdaterPort.install('/data/user/0/com.morvane.tessavel/cache/updates/qx.apk');
    expect(seen.map((e) => e.type)).toEqual(['start', 'done', 'error']);
    expect(plugin.download).toHaveBeenCalledWith({ url: REQUEST.url, fileName: 'qx.apk', sha256: '', openInstallWhenDone: true });
  });
});
