/*
 * Drives the camera page from its button through the browser's file chooser to the end of an
 * upload, with the compress, token and store steps passed in as local functions. Swapping the
 * store step gives the outcomes: stored, refused or still pending. The tests then look at the
 * address handed to the callback, at which way the page closes, and at the loading layer and
 * toast. Those last two live in shared stores outside the page, so they are cleared after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraPage } from '../../src/view/common_pages/camera_page';
import { RouteUtil } from '../../src/router/route_util';
import { PageContext } from '../../src/router/app_navigator';
import { OverlayStore } from '../../src/util/dialog_util';
import { ToastUtil } from '../../src/util/toast_util';
import type { ObjectPut, UpFileOptions } from '../../src/util/up_file';
import { replyOf } from '../support/replies';

/**
 * Ignores the picture and returns four fixed bytes under the requested name, so the tests need no
 * real image.
 */
const compress: UpFileOptions['compress'] = async (_p, name) => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], name, { type: 'image/jpeg' });
/**
 * The cdn value becomes the front of the address that the first test expects.
 */
const granted: UpFileOptions['requestToken'] = async () => replyOf('record', { code: 0, data: { cdn: 'https://pic.example.cn', token: 't' } });
const stored: ObjectPut = async ({ onProgress }) => onProgress(1, 4);
const refused: ObjectPut = async () => Promise.reject(new Error('401'));

/** Takes a picture through the browser's file chooser. */
async function shoot() {
  // The shared path of the tests that pick a picture. It returns once the upload has had time to
  // run, or while it is still pending if the store step has not resolved.
  fireEvent.click(await screen.findByRole('button', { name: '拍照' }));
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  // On phones that support it, this value asks for the rear camera instead of the photo library.
  expect(input.getAttribute('capture')).toBe('environment');
  // The browser's own files property accepts just a FileList, so a plain array has to be defined
  // directly on the element.
  Object.defineProperty(input, 'files', { value: [new File([new Uint8Array([1])], 'IMG_0001.png', { type: 'image/png' })] });
  await act(async () => {
    fireEvent.change(input);
    // The change handler starts a chain of promises. Waiting inside act lets them settle and their
    // state updates be drawn before the test goes on.
    await new Promise((r) => setTimeout(r, 10));
  });
}

describe('camera page', () => {
  afterEach(() => {
    OverlayStore.clear();
    ToastUtil.dismiss();
    vi.restoreAllMocks();
  });

  it('hands the public address over and closes itself after an upload', async () => {
    const back = vi.spyOn(RouteUtil, 'back').mockImplementation(() => undefined);
    const close = vi.fn();
    const got: string[] = [];
    render(
      <PageContext.Provider value={{ id: 7, isTop: true, close }}>
        <CameraPage callback={(u) => got.push(u)} upFileOptions={{ compress, requestToken: granted, put: stored }} />
      </PageContext.Provider>,
    );
    await shoot();
    expect(got).toHaveLength(1);
    // The cdn address, a slash, thirty digits and the extension. The digits are matched by
    // pattern, and the extension is .png although the compressed file has the type image/jpeg.
    expect(got[0]).toMatch(/^https:\/\/pic\.example\.cn\/\d{30}\.png$/);
    // It closes its own page, not whatever page is on top by the time the upload ends.
    expect(close).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    expect(OverlayStore.isLoading).toBe(false);
  });

  it('says the upload failed and stays for another try', async () => {
    const back = vi.spyOn(RouteUtil, 'back').mockImplementation(() => undefined);
    const got: string[] = [];
    // No callback and no way back are expected here, while the loading layer still has to go: a
    // failed upload must clean up as a successful one does.
    render(<CameraPage callback={(u) => got.push(u)} upFileOptions={{ compress, requestToken: granted, put: refused }} />);
    await shoot();
    expect(got).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    expect(OverlayStore.isLoading).toBe(false);
    expect(ToastUtil.current()?.text).toBe('上传失败');
  });

  it('shows "图片上传中..." while the picture uploads', async () => {
    vi.spyOn(RouteUtil, 'back').mockImplementation(() => undefined);
    // Replaced with the promise's resolver when the store step is called, so the test decides when
    // the upload ends.
    let finish: () => void = () => undefined;
    const slow: ObjectPut = () => new Promise<void>((r) => (finish = r));
    render(<CameraPage callback={() => undefined} upFileOptions={{ compress, requestToken: granted, put: slow }} />);
    await shoot();
    expect(OverlayStore.getSnapshot().loadings.map((l) => l.content)).toEqual(['图片上传中...']);
    // Resolving inside act lets the page finish its work after the upload before the loading state
    // is read.
    await act(async () => finish());
    expect(OverlayStore.isLoading).toBe(false);
  });

  it('does nothing when the chooser is closed without a picture', async () => {
    const back = vi.spyOn(RouteUtil, 'back').mockImplementation(() => undefined);
    render(<CameraPage callback={() => undefined} upFileOptions={{ compress, requestToken: granted, put: stored }} />);
    fireEvent.click(await screen.findByRole('button', { name: '拍照' }));
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    await act(async () => {
      // Browsers send cancel on a file input when the chooser is closed without a choice. No
      // change event follows, so the page has to end its wait on this one.
      fireEvent(input, new Event('cancel'));
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(OverlayStore.isLoading).toBe(false);
    expect(back).not.toHaveBeenCalled();
  });
});
