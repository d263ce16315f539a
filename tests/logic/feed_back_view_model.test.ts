/*
 * Checks the feedback draft: its attachment list with the add tile, sending, the type list,
 * picking and uploading pictures, and which user a draft belongs to. Picking goes through a
 * permission explainer, the permission request, the picker and then the upload, whose steps are
 * replaced through `FeedBackDeps`. Toasts, overlays and dialogs are read from the shared
 * `ToastUtil` and `OverlayStore`, which therefore have to be cleared between tests. `heldPuts`
 * leaves uploads pending so a test decides which one finishes or fails first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADD_MARKER, FeedBackViewModel, feedBackProvider, type FeedBackDeps, type OpenCamera } from '../../src/logic/view_model/feed_back_view_model';
import { userProvider } from '../../src/logic/providers/user_view_model';
import { UserStudentModel } from '../../src/models/user/user_student_model';
import { UserParentModel } from '../../src/models/user/user_parent_model';
import { Req } from '../../src/service/request_util';
import { replyOf } from '../support/replies';
import { OverlayStore, type PermissionDialogEntry } from '../../src/util/dialog_util';
import { ToastUtil } from '../../src/util/toast_util';
import type { ObjectPut, UpFileOptions } from '../../src/util/up_file';
import { at } from '../support/at';

const A = 'https://cdn.example.cn/a.png';
const B = 'https://cdn.example.cn/b.png';
const C = 'https://cdn.example.cn/c.png';
const D = 'https://cdn.example.cn/d.png';

/**
 * Skips real image work and returns a one-byte file that keeps the name it was given.
 */
const compress: UpFileOptions['compress'] = async (_p, name) => new File([new Uint8Array([1])], name, { type: 'image/jpeg' });
/**
 * The `cdn` value becomes the start of the picture addresses, which the upload test matches
 * further down.
 */
const token: UpFileOptions['requestToken'] = async () => replyOf('record', { code: 0, data: { cdn: 'https://cdn.example.cn', token: 't' } });

/** A put that waits for the test to finish it, so the order of completion is the test's choice. */
function heldPuts() {
  // Entries stand in the order the puts were started. An upload hangs until its own `finish` or
  // `fail` is called.
  const pending: { finish: () => void; fail: () => void }[] = [];
  const put: ObjectPut = () => new Promise<void>((resolve, reject) => pending.push({ finish: resolve, fail: () => reject(new Error('put refused')) }));
  return { put, pending };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Null when no toast is showing, so a table case can state "no message" as a plain value.
 */
const toast = () => ToastUtil.current()?.text ?? null;

function withPictures(...urls: string[]) {
  const vm = new FeedBackViewModel();
  for (const u of urls) vm._addUrl(u);
  // Drops any toast raised while adding, so a later check sees only what the action under test
  // says.
  ToastUtil.dismiss();
  return vm;
}

/** Answers the open permission explainer with "同意". */
function agree() {
  // Takes the dialog opened last. The entry is returned after closing, so its title and text can
  // still be compared although the store no longer holds it.
  const d = OverlayStore.getSnapshot().dialogs.at(-1) as PermissionDialogEntry;
  OverlayStore.closeThen(d.id, d.onAgree);
  return d;
}

describe('feedback draft', () => {
  // The overlay and toast stores outlive a test; a leftover overlay or message would be counted by
  // the next one.
  afterEach(() => {
    vi.restoreAllMocks();
    OverlayStore.clear();
    ToastUtil.dismiss();
  });

  it('starts with the add tile alone and no type', () => {
    const vm = new FeedBackViewModel();
    expect(vm.attachList).toEqual([ADD_MARKER]);
    expect(vm.type).toBe('');
  });

  // The tile stays first while there is room and goes when the third picture fills the list, so
  // the list never exceeds three entries. A repeated address is dropped without a message, whereas
  // a fourth picture gets one.
  it.each([
    ['a first picture keeps the tile in front', [A], [ADD_MARKER, A], null],
    ['a second picture too', [A, B], [ADD_MARKER, A, B], null],
    ['the third takes the tile away', [A, B, C], [A, B, C], null],
    ['a fourth is refused', [A, B, C, D], [A, B, C], '附件最多只能上传三张'],
    ['the same picture twice is kept once', [A, A], [ADD_MARKER, A], null],
    ['a repeat at two pictures keeps the tile', [A, B, B], [ADD_MARKER, A, B], null],
  ])('adding: %s', (_, urls, list, message) => {
    const vm = new FeedBackViewModel();
    for (const u of urls) vm._addUrl(u);
    expect(vm.attachList).toEqual(list);
    expect(toast()).toBe(message);
  });

  // The tile returns only when a removal frees a place in a full list, and then at the end: [A, B,
  // C] without B becomes [A, C, tile]. With two pictures it is already present and keeps its place
  // in front. An unknown address must not add a tile to three pictures, which would make four
  // entries.
  it.each([
    ['one of three brings the tile back at the end', [A, B, C], B, [A, C, ADD_MARKER]],
    ['one of two keeps the tile where it is', [A, B], A, [ADD_MARKER, B]],
    ['an address that is not there leaves three pictures without a tile', [A, B, C], D, [A, B, C]],
  ])('removing: %s', (_, urls, gone, list) => {
    const vm = withPictures(...urls);
    vm.reduce(gone);
    expect(vm.attachList).toEqual(list);
    expect(vm.attachList.filter((e) => e === ADD_MARKER).length).toBeLessThanOrEqual(1);
  });

  describe('sending', () => {
    it.each([
      ['no text', '', '功能建议', '请先填写反馈内容'],
      ['text but no type', '打卡慢', '', '请选择反馈类型'],
    ])('%s: nothing is sent', async (_, content, type, message) => {
      const send = vi.spyOn(Req, 'feedBack');
      const vm = new FeedBackViewModel();
      vm.setContent(content);
      vm.changeType(type);
      await vm.submit();
      expect(send).not.toHaveBeenCalled();
      expect(toast()).toBe(message);
    });

    it('sends blanks as they are, pictures joined without the tile, and clears all but the type', async () => {
      const send = vi.spyOn(Req, 'feedBack').mockResolvedValue(replyOf('none', { code: 0, data: null, message: '提交成功，感谢您的反馈' }));
      const vm = withPictures(A, B);
      // Two blanks pass the check for empty text and are sent untrimmed.
      vm.setContent('  ');
      vm.changeType('页面问题');
      await vm.submit();
      // The third argument is the picture addresses joined by commas. The tile marker has to be
      // filtered out, or the server would receive it as an address; with no pictures the result is
      // an empty string.
      expect(send).toHaveBeenCalledWith('  ', '页面问题', `${A},${B}`);
      expect(vm.content).toBe('');
      expect(vm.attachList).toEqual([ADD_MARKER]);
      // The type survives a successful send, so a second report needs new text but no new choice
      // of type.
      expect(vm.type).toBe('页面问题');
      expect(toast()).toBe('提交成功，感谢您的反馈');
      expect(OverlayStore.isLoading).toBe(false);
    });

    it('sends an empty attach without pictures', async () => {
      const send = vi.spyOn(Req, 'feedBack').mockResolvedValue(replyOf('none', { code: 0, data: null, message: 'ok' }));
      const vm = new FeedBackViewModel();
      vm.setContent('打卡慢');
      vm.changeType('其他');
      await vm.submit();
      expect(send).toHaveBeenCalledWith('打卡慢', '其他', '');
    });

    // Success needs the number 0: a missing code or the text '0' does not count. Both replies
    // carry the success message, so the toast check catches a view model that shows it without
    // looking at the code.
    it.each([
      ['without a code', { data: null, message: '提交成功，感谢您的反馈' }],
      ['with a textual code', { code: '0', data: null, message: '提交成功，感谢您的反馈' }],
    ])('a reply %s is no success: the draft stays and "提交成功" is not said', async (_, body) => {
      vi.spyOn(Req, 'feedBack').mockResolvedValue(replyOf('none', body));
      const vm = withPictures(A);
      vm.setContent('打卡慢');
      vm.changeType('其他');
      await vm.submit();
      expect([vm.content, vm.attachList]).toEqual(['打卡慢', [ADD_MARKER, A]]);
      expect(toast()).not.toBe('提交成功，感谢您的反馈');
    });

    it('a refusal keeps the draft for a second try', async () => {
      vi.spyOn(Req, 'feedBack').mockResolvedValue(replyOf('none', { code: 1, data: null, message: '请选择反馈类型' }));
      const vm = withPictures(A);
      vm.setContent('打卡慢');
      vm.changeType('停用的类型');
      await vm.submit();
      expect([vm.content, vm.type, vm.attachList]).toEqual(['打卡慢', '停用的类型', [ADD_MARKER, A]]);
      expect(toast()).toBe('请选择反馈类型');
    });

    it('a second tap while the first is on its way sends nothing more', async () => {
      // The promise executor below runs at once and replaces this placeholder, so `answer` is the
      // real resolver before `submit` is called.
      let answer: (v: ReturnType<typeof replyOf<'none'>>) => void = () => undefined;
      const send = vi.spyOn(Req, 'feedBack').mockReturnValue(new Promise((r) => (answer = r)));
      const vm = new FeedBackViewModel();
      vm.setContent('打卡慢');
      vm.changeType('其他');
      const first = vm.submit();
      // Awaiting is possible although the first reply is still held, because the repeated call
      // returns without waiting for it. One overlay is expected, so it opens none of its own.
      await vm.submit();
      expect(OverlayStore.getSnapshot().loadings.map((l) => l.content)).toEqual(['提交中...']);
      answer(replyOf('none', { code: 0, data: null, message: 'ok' }));
      await first;
      expect(send).toHaveBeenCalledTimes(1);
      // Reaching the empty-text message shows that submitting is possible again after the reply; a
      // lock left on would return silently. The text is missing because the successful send
      // cleared it.
      await vm.submit();
      expect(toast()).toBe('请先填写反馈内容');
    });
  });

  describe('types', () => {
    it('loads the enabled types and keeps them when a later load is refused', async () => {
      const list = vi.spyOn(Req, 'feedBackListName').mockResolvedValue(replyOf('list', { code: 0, data: ['功能建议', '其他'], message: '' }));
      const vm = new FeedBackViewModel();
      await vm._getData();
      // The same spy gets a refusal for the second load. Its null data must not overwrite the
      // types already loaded.
      list.mockResolvedValue(replyOf('list', { code: 1, data: null, message: '无权限' }));
      await vm._getData();
      expect(vm.typeList).toEqual(['功能建议', '其他']);
    });
  });

  describe('pictures', () => {
    // `picked` is how many pictures the user would choose, capped by the limit the view model
    // passes to the picker. `access` is the permission answer, with 'granted' as the one that lets
    // the flow continue.
    function album(picked: number, put: ObjectPut, access = 'granted') {
      const deps: FeedBackDeps = {
        upFileOptions: { compress, requestToken: token, put },
        pickPictures: vi.fn(async (limit: number) => Array.from({ length: Math.min(picked, limit) }, () => new Blob([new Uint8Array([1])]))),
        requestPermission: vi.fn(async () => access),
        openAppSettings: vi.fn(async () => undefined),
      };
      return { vm: new FeedBackViewModel(deps), deps };
    }

    it('explains the album permission first; a refusal opens the app settings and leaves the sheet open', async () => {
      const { vm, deps } = album(1, heldPuts().put, 'denied');
      vm.add();
      vm.chooseSource('album', vi.fn());
      // Choosing a source only opens the explainer; the system permission is requested after the
      // user agrees.
      expect(deps.requestPermission).not.toHaveBeenCalled();
      const d = agree();
      expect([d.title, d.content]).toEqual(['相册权限', '开启相册需要您开放相册权限，是否同意？']);
      // The permission answer arrives through a promise, so its consequences are visible only
      // after a flush.
      await flush();
      expect(deps.requestPermission).toHaveBeenCalledWith('album');
      expect(deps.openAppSettings).toHaveBeenCalledTimes(1);
      expect(deps.pickPictures).not.toHaveBeenCalled();
      expect(vm.sheetOpen).toBe(true);
    });

    it('camera: granted closes the sheet and opens the camera, whose photo is attached', async () => {
      const { vm } = album(0, heldPuts().put);
      const openCamera = vi.fn<OpenCamera>();
      vm.add();
      vm.chooseSource('camera', openCamera);
      expect((agree()).title).toBe('相机权限');
      await flush();
      expect(vm.sheetOpen).toBe(false);
      // The first argument given to `openCamera` is the callback that receives the photo's
      // address. Calling it with A stands for a photo taken, and the address joins the list
      // without passing through the held puts.
      at(openCamera.mock.calls, 0)[0](A);
      expect(vm.attachList).toEqual([ADD_MARKER, A]);
    });

    it('"取消" on the explainer asks for nothing', async () => {
      const { vm, deps } = album(1, heldPuts().put);
      vm.chooseSource('album', vi.fn());
      // Dismissing closes the dialog without running `onAgree`, which is where the permission
      // request begins.
      OverlayStore.dismiss(at(OverlayStore.getSnapshot().dialogs, 0).id);
      await flush();
      expect(deps.requestPermission).not.toHaveBeenCalled();
    });

    it('uploads the picked pictures side by side, each behind its own overlay, in the order they finish', async () => {
      const { put, pending } = heldPuts();
      const { vm } = album(3, put);
      vm.add();
      vm.chooseSource('album', vi.fn());
      agree();
      // Three puts are pending before any has finished, which could not happen if the uploads
      // waited for one another.
      await vi.waitFor(() => expect(pending).toHaveLength(3));
      expect(vm.sheetOpen).toBe(false);
      expect(OverlayStore.getSnapshot().loadings.map((l) => l.content)).toEqual(['上传中...', '上传中...', '上传中...']);
      // The third upload finishes and the first fails, so two of three overlays close and one
      // picture is attached. A failure shows its message and closes its own overlay without
      // stopping the upload still running.
      at(pending, 2).finish();
      at(pending, 0).fail();
      await vi.waitFor(() => expect(OverlayStore.getSnapshot().loadings).toHaveLength(1));
      expect(toast()).toBe('上传失败');
      expect(vm.pictures).toHaveLength(1);
      at(pending, 1).finish();
      await vi.waitFor(() => expect(OverlayStore.isLoading).toBe(false));
      expect(vm.attachList[0]).toBe(ADD_MARKER);
      // Two successes out of three leave one place free, which is why the tile is still in front.
      expect(vm.pictures).toHaveLength(2);
      for (const url of vm.pictures) expect(url).toMatch(/^https:\/\/cdn\.example\.cn\/\d{30}\.png$/);
    });

    it('with two attached, three more are all uploaded: the first to finish is the third, the others are refused', async () => {
      const { put, pending } = heldPuts();
      const { vm } = album(3, put);
      vm._addUrl(A);
      vm._addUrl(B);
      // Not awaited, since the puts are finished by the loop below. Three pending puts also show
      // that the picker limit is not reduced by the two pictures already attached.
      void vm._pickAsset();
      await vi.waitFor(() => expect(pending).toHaveLength(3));
      for (const p of pending) p.finish();
      await vi.waitFor(() => expect(OverlayStore.isLoading).toBe(false));
      expect(vm.attachList).toHaveLength(3);
      // The third picture takes the tile's place after A and B. The other two uploads complete as
      // well, but their addresses are turned away by the same check as a fourth picture.
      expect(vm.attachList.slice(0, 2)).toEqual([A, B]);
      expect(toast()).toBe('附件最多只能上传三张');
    });

    it('a picker closed without a choice changes nothing', async () => {
      const { vm } = album(0, heldPuts().put);
      // The picker returns an empty array here, so no upload starts and no overlay may be left
      // behind.
      await vm._pickAsset();
      expect(OverlayStore.isLoading).toBe(false);
      expect(vm.attachList).toEqual([ADD_MARKER]);
    });
  });

  describe('whose draft', () => {
    // The draft is tied to the signed-in user, so one has to be present before `feedBackProvider`
    // is read.
    beforeEach(() => userProvider.read().updateStudent(UserStudentModel.fromJson({ id: 's1' })));
    afterEach(() => userProvider.read().clearUser());

    it('stays while the same user comes and goes, and is gone for the next user', () => {
      const draft = feedBackProvider.read();
      draft.setContent('学生的意见');
      draft.changeType('其他');
      draft._addUrl(A);
      // The check is for the same object, not equal content: reading again for the same user must
      // not build a new draft.
      expect(feedBackProvider.read()).toBe(draft);
      userProvider.read().clearUser();
      userProvider.read().updateParent(UserParentModel.fromJson({ id: 'c1' }));
      const next = feedBackProvider.read();
      // For the next user the type is gone too, unlike after a successful send, where it is kept.
      expect([next.content, next.type, next.attachList]).toEqual(['', '', [ADD_MARKER]]);
    });
  });
});
