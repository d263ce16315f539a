/*
 * Mounts the overlay host alone and opens dialogs through the functions of dialog_util, then
 * checks what buttons, outside taps and the back key do to each kind. Those functions add entries
 * to the shared OverlayStore and the host draws them, so the store is cleared around each test and
 * dialogs are opened after the host is mounted. Buttons that report a choice close their dialog
 * first and call back second, so a callback finds its own dialog already gone.
 */
import { act, render, screen, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../src/view/common_widgets/overlay_host';
import {
  OverlayStore,
  showCommonSelectDialog,
  showClockInCountDownDialog,
  showCommonSubmitDialog,
  showLoading,
  showPermissionDialog,
  showStudentSelectDialog,
} from '../../src/util/dialog_util';
import { ParentStudentModel } from '../../src/models/user/parent_student_model';
import { pressBackKey } from '../support/back_key';
import { at } from '../support/at';

/**
 * Without a name the key is left out altogether, as in a reply that lacks the field.
 */
function child(id: string, name?: string): ParentStudentModel {
  return ParentStudentModel.fromJson(name === undefined ? { id } : { id, name });
}

/** Opens a dialog after the host is on screen, as a view model would. */
function open(fn: () => void) {
  // The host subscribes to the store, so opening runs inside act and the dialog is drawn before
  // the test goes on.
  act(() => fn());
}

/**
 * Asks the store, not the DOM, so it gives the right answer even inside a callback, before React
 * has drawn the change.
 */
const dialogOpen = () => OverlayStore.getSnapshot().dialogs.length > 0;

beforeEach(() => {
  OverlayStore.clear();
  render(<OverlayHost />);
});
afterEach(() => act(() => OverlayStore.clear()));

describe('the permission explainer', () => {
  it('shows title and text; "同意" closes it first, then runs onAgree once', () => {
    const seen: boolean[] = [];
    // Notes whether the dialog is still open at the moment of the call. The later [false]
    // therefore says two things: one call, and made after closing.
    const onAgree = vi.fn(() => seen.push(dialogOpen()));
    open(() => showPermissionDialog('开启相机需要您开放相机权限，是否同意？', onAgree, '相机权限'));
    const dialog = screen.getByRole('dialog', { name: '相机权限' });
    expect(within(dialog).getByText('开启相机需要您开放相机权限，是否同意？')).toBeInTheDocument();

    const agree = screen.getByRole('button', { name: '同意' });
    fireEvent.click(agree);
    // The second click goes to the same button node, as a quick double tap would; the dialog is
    // already closed, so it must not count as a second consent.
    fireEvent.click(agree);
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([false]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The flag says whether the dialog is still there afterwards. An outside tap is ignored, so this
  // question needs an explicit answer, while 取消 and the back key close it.
  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), false],
    ['the back key', () => act(() => void pressBackKey()), false],
    ['a tap outside the box', () => fireEvent.click(screen.getByTestId('dialog-barrier')), true],
  ])('%s never runs onAgree', (_, dismiss, staysOpen) => {
    const onAgree = vi.fn();
    open(() => showPermissionDialog('开启打卡功能需要您开放位置权限，是否同意？', onAgree, '位置权限'));
    dismiss();
    expect(onAgree).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog') !== null).toBe(staysOpen);
  });
});

describe('the confirmation dialog', () => {
  it.each([
    [undefined, '确定'],
    ['复制', '复制'],
  ])('labels its confirm button %s → %s; confirm closes, then calls back', (confirmTitle, label) => {
    // The check of the order sits in the callback itself, since after the click both orders would
    // look the same.
    const onConfirm = vi.fn(() => expect(dialogOpen()).toBe(false));
    // With no options given the button falls back to 确定; { confirmTitle: '复制' } replaces that
    // label.
    open(() => showCommonSubmitDialog(onConfirm, '确定撤销申请？', confirmTitle ? { confirmTitle } : undefined));
    expect(screen.getByText('确定撤销申请？')).toBeInTheDocument();
    // A tap beside the box must neither confirm nor cancel, so the dialog has to survive it.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(dialogOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('"取消" closes without a call', () => {
    const onConfirm = vi.fn();
    open(() => showCommonSubmitDialog(onConfirm, '确定提交申请？'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(dialogOpen()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('the choice sheet', () => {
  // Filtered by class because the sheet's close picture is a button as well and would otherwise be
  // counted as a choice.
  const rows = () => screen.getAllByRole('button').filter((b) => b.classList.contains('select-sheet__row'));

  it('is titled "类型" and ticks only the current row', () => {
    open(() => showCommonSelectDialog('功能建议', ['系统问题', '功能建议', '其他'], vi.fn()));
    expect(screen.getByText('类型')).toBeInTheDocument();
    // The pressed state carries the same fact as the tick, for users who cannot see the picture.
    expect(rows().map((r) => [r.textContent, r.getAttribute('aria-pressed')])).toEqual([
      ['系统问题', 'false'],
      ['功能建议', 'true'],
      ['其他', 'false'],
    ]);
    expect(document.querySelectorAll('.select-sheet__tick')).toHaveLength(1);
  });

  it('ticks nothing when the current text is not in the list', () => {
    open(() => showCommonSelectDialog('不存在', ['系统问题', '其他'], vi.fn()));
    expect(document.querySelectorAll('.select-sheet__tick')).toHaveLength(0);
  });

  it('a row tap closes the sheet, then reports that row, also the current one', () => {
    const onSelect = vi.fn(() => expect(dialogOpen()).toBe(false));
    open(() => showCommonSelectDialog('其他', ['系统问题', '其他'], onSelect));
    // 其他 is already the current choice. It is reported all the same, so a caller cannot take a
    // call to mean that the value changed.
    fireEvent.click(screen.getByRole('button', { name: '其他' }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('其他');
  });

  // Unlike the permission and confirmation dialogs, this sheet also closes on a tap on the dimmed
  // area. Nothing is lost by that, as no choice has been made.
  it.each([
    ['the close picture', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the dimmed area', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the back key', () => act(() => void pressBackKey())],
  ])('%s closes it without a call', (_, dismiss) => {
    const onSelect = vi.fn();
    open(() => showCommonSelectDialog('其他', ['系统问题', '其他'], onSelect));
    dismiss();
    expect(dialogOpen()).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('the child picker', () => {
  it('reaches every child, the fourth and later too, in rows of three below the first', () => {
    // Five children are more than one row of three holds, which brings in the layout with rows.
    const kids = [child('1', '张一'), child('2', '张二'), child('3', '张三'), child('4', '张四'), child('5', '张五')];
    const onSelect = vi.fn();
    open(() => showStudentSelectDialog(onSelect, kids));
    const scroller = screen.getByTestId('student-scroller');
    expect(scroller.className).toContain('student-dialog__scroller');
    expect(screen.getByRole('dialog', { name: '请选择学生' }).className).toContain('student-dialog--rows');
    const entries = within(scroller).getAllByRole('button');
    expect(entries.map((e) => e.textContent)).toEqual(['张一', '张二', '张三', '张四', '张五']);
    // Index 3 is 张四, the first child that does not fit in a row of three.
    fireEvent.click(at(entries, 3));
    // Arguments are compared by content; the ids differ, so no other child in the list would pass.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(kids[3]);
    expect(dialogOpen()).toBe(false);
  });

  it('a child without a name shows an empty label and can still be chosen', () => {
    const nameless = child('9');
    const onSelect = vi.fn();
    open(() => showStudentSelectDialog(onSelect, [nameless]));
    const entry = at(within(screen.getByTestId('student-scroller')).getAllByRole('button'), 0);
    // The label is empty, not a word such as "undefined", and the entry remains a button that can
    // be tapped.
    expect(entry.textContent).toBe('');
    fireEvent.click(entry);
    expect(onSelect).toHaveBeenCalledWith(nameless);
  });

  it('with no children shows the title alone, ignores taps outside, and closes by the back key only', () => {
    open(() => showStudentSelectDialog(vi.fn(), []));
    const dialog = screen.getByRole('dialog', { name: '请选择学生' });
    // An exact match on the text, so neither a placeholder entry nor a hint may appear beside the
    // title.
    expect(dialog.textContent).toBe('请选择学生');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(dialogOpen()).toBe(true);
    // With no child to tap and outside taps ignored, the back key is the way out that remains.
    act(() => void pressBackKey());
    expect(dialogOpen()).toBe(false);
  });
});

describe('the back key and the loading overlay', () => {
  it('closes only the top dialog, one per press, and is left to the page when none is open', () => {
    const onAgree = vi.fn();
    open(() => showPermissionDialog('x', onAgree, '蓝牙权限'));
    open(() => showCommonSubmitDialog(vi.fn(), '蓝牙权限已关闭，需要您手动开启，是否前往？'));
    // The dialog opened last is on top, so the first press takes that one and leaves the
    // permission dialog beneath it in place.
    act(() => void pressBackKey());
    expect(screen.queryByText('蓝牙权限已关闭，需要您手动开启，是否前往？')).toBeNull();
    expect(screen.getByRole('dialog', { name: '蓝牙权限' })).toBeInTheDocument();
    act(() => void pressBackKey());
    expect(dialogOpen()).toBe(false);
    // The result tells whether an overlay used the press. False hands it on, so that a page can
    // apply its own handling of the back key.
    expect(pressBackKey()).toBe(false);
    expect(onAgree).not.toHaveBeenCalled();
  });

  it('draws the newest loading text over everything and swallows the back key while it shows', () => {
    open(() => showCommonSubmitDialog(vi.fn(), '确定提交吗？'));
    // A no-op until showLoading returns the real function, which takes the overlay away again; the
    // caller has to keep it.
    let close = () => {};
    open(() => {
      close = showLoading();
    });
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('加载中......');
    act(() => void pressBackKey());
    // The press is used up by the loading overlay and does not reach the confirmation dialog lying
    // under it.
    expect(dialogOpen()).toBe(true);
    act(() => close());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('the count-down pill', () => {
  it('shows the seconds its owner gives; the close icon and the back key tell the owner, its own close does not', () => {
    const gone = vi.fn();
    let pill = { update: (_: number) => undefined, close: () => undefined } as ReturnType<typeof showClockInCountDownDialog>;
    act(() => void (pill = showClockInCountDownDialog(10, gone)));
    expect(screen.getByRole('dialog', { name: '搜索蓝牙设备' })).toHaveTextContent('搜索蓝牙设备中10s');
    // The pill shows the number it is handed. The test acts as the owner and passes 9 itself, with
    // no timer involved.
    act(() => pill.update(9));
    expect(screen.getByRole('timer')).toHaveTextContent('搜索蓝牙设备中9s');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(gone).toHaveBeenCalledTimes(1);
    expect(dialogOpen()).toBe(false);

    act(() => void (pill = showClockInCountDownDialog(10, gone)));
    act(() => void pressBackKey());
    // The count runs on across the three pills: 1 after the close icon, 2 after the back key.
    expect(gone).toHaveBeenCalledTimes(2);

    act(() => void (pill = showClockInCountDownDialog(10, gone)));
    act(() => pill.close());
    // Still 2: the owner closed this pill itself and needs no notice. A call here would make an
    // owner treat its own closing as a cancellation by the user.
    expect(gone).toHaveBeenCalledTimes(2);
    expect(dialogOpen()).toBe(false);
  });
});
