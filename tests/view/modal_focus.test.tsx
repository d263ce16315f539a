/*
 * Puts a small page beside the overlay host and the toast host and checks where the focus is and
 * what is inert while dialogs open, stack and close. Dialogs live in OverlayStore and toasts in
 * ToastUtil, both shared by the tests, so they are emptied before the page is rendered and again
 * afterwards. Focus goes back to the element that had it when the dialog opened, so the tests
 * first place it on a known element.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../src/view/common_widgets/overlay_host';
import { ToastHost } from '../../src/view/common_widgets/toast_host';
import { OverlayStore, showCommonSelectDialog, showCommonSubmitDialog, showLoading } from '../../src/util/dialog_util';
import { ToastUtil } from '../../src/util/toast_util';

/**
 * The hosts are siblings of the page, not children. Inertness covers a whole subtree, so a dialog
 * drawn inside the page would be disabled together with it.
 */
function App() {
  return (
    <>
      <div data-testid="page">
        <input aria-label="账号" />
        <button type="button" onClick={() => showCommonSubmitDialog(() => undefined, '确定提交吗？')}>
          提交
        </button>
      </div>
      <OverlayHost />
      <ToastHost />
    </>
  );
}

/**
 * Looks upwards, starting with the element itself, because the attribute sits on a container and
 * works on what is inside.
 */
const isInert = (el: Element) => el.closest('[inert]') !== null;

beforeEach(() => {
  OverlayStore.clear();
  ToastUtil.dismiss();
  render(<App />);
});
afterEach(() => {
  // The app is still mounted here and re-renders when the store changes, hence act; unmounting
  // comes last.
  act(() => OverlayStore.clear());
  act(() => ToastUtil.dismiss());
  cleanup();
});

describe('a dialog takes the focus and gives it back', () => {
  it('moves the focus into the dialog, leaves the page inert meanwhile, and returns the focus to its opener', () => {
    const opener = screen.getByRole('button', { name: '提交' });
    // fireEvent.click does not move the focus as a real tap on a button may, so the opener is
    // focused explicitly.
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('alertdialog', { name: '确定提交吗？' });
    expect(document.activeElement).toBe(dialog);
    expect(isInert(screen.getByLabelText('账号'))).toBe(true);
    expect(isInert(dialog)).toBe(false);
    // The toast region goes on speaking above the dialog.
    expect(isInert(screen.getByRole('status'))).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(isInert(screen.getByLabelText('账号'))).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('a dialog over a dialog makes the lower one inert until it closes, then the focus is back in the lower one', () => {
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    const lower = screen.getByRole('alertdialog');
    const confirm = screen.getByRole('button', { name: '确定' });
    // Moves the focus off the dialog box onto one of its buttons, so the last check can tell a
    // return to the exact element from a mere return to the dialog.
    confirm.focus();
    act(() => showCommonSelectDialog('', ['建议'], () => undefined));
    const upper = screen.getByRole('dialog', { name: '类型' });
    expect(document.activeElement).toBe(upper);
    expect(isInert(lower)).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(isInert(lower)).toBe(false);
    // The page stays inert because the lower dialog is still open; closing one layer releases just
    // the layer under it.
    expect(isInert(screen.getByLabelText('账号'))).toBe(true);
    expect(document.activeElement).toBe(confirm);
  });
});

describe('the toast region', () => {
  it('is there before any toast and keeps its element while the texts come and go', () => {
    const region = screen.getByRole('status');
    expect(region).toHaveTextContent('');
    act(() => ToastUtil.show('提交成功'));
    // toBe compares the node itself. Screen readers may miss a text that arrives together with a
    // new live region, so the region has to stay and its content has to change.
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toHaveTextContent('提交成功');
    // Shown while the first toast is still up: the new text takes over without a dismissal in
    // between.
    act(() => ToastUtil.show('请先输入帐号'));
    expect(region).toHaveTextContent('请先输入帐号');
    act(() => ToastUtil.dismiss());
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toHaveTextContent('');
  });
});

describe('the loading overlay', () => {
  it('is an alert that reads its text once, without the dots repeating it', () => {
    act(() => void showLoading('登录中...'));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('登录中...');
    // A busy live region tells assistive technology to hold back its announcement, so the loading
    // text might not be read out.
    expect(alert).not.toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
