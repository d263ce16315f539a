import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { listOf, textItem } from '../../models/json_reader';
import { choosePictureSource, pickFromAlbum, uploadPicture, type OpenCamera, type PictureDeps } from './picture_attach';
import type { PictureSource } from '../../platform/camera';
import { Req } from '../../service/request_util';
import { showLoading } from '../../util/dialog_util';
import { ToastUtil } from '../../util/toast_util';

/** The tile that adds a picture; it stands in `attachList` like an address. */
export const ADD_MARKER = '添加';
export const MAX_ATTACH = 3;

export type { OpenCamera } from './picture_attach';

/** The collaborators of the pictures, replaceable in tests. */
export type FeedBackDeps = PictureDeps;

/**
 * The feedback draft: text, chosen type and attached pictures. It stays while the user comes and
 * goes, but it is the signed-in user's own: the provider goes with the user, so nobody who signs
 * in later finds it.
 */
export class FeedBackViewModel extends BaseViewModel {
  content = '';
  /** Picture addresses and, while fewer than three, the add marker. */
  attachList: string[] = [ADD_MARKER];
  typeList: string[] = [];
  /** The chosen type; empty while none is chosen. */
  type = '';
  /** The sheet with "相册", "相机" and "取  消" is open. */
  sheetOpen = false;

  constructor(private readonly deps: FeedBackDeps = {}) {
    super();
  }

  /** The enabled types, on every opening of the page; a refusal keeps the list as it was. */
  async _getData(): Promise<void> {
    const reply = await Req.feedBackListName();
    if (!reply.ok && reply.kind === 'transport') return;
    if (reply.ok) this.typeList = listOf(reply.data, textItem);
    this.notifyListeners();
  }

  setContent(text: string): void {
    this.content = text;
    this.notifyListeners();
  }

  changeType(text: string): void {
    this.type = text;
    this.notifyListeners();
  }

  /** The pictures attached, without the add marker. */
  get pictures(): string[] {
    return this.attachList.filter((e) => e !== ADD_MARKER);
  }

  add(): void {
    this.sheetOpen = true;
    this.notifyListeners();
  }

  closeSheet(): void {
    if (!this.sheetOpen) return;
    this.sheetOpen = false;
    this.notifyListeners();
  }

  /** A row of the source sheet; each picture it brings joins the attached ones. */
  chooseSource(source: PictureSource, openCamera: OpenCamera): void {
    choosePictureSource(
      this.deps,
      { closeSheet: () => this.closeSheet(), takeUploaded: (url) => this._addUrl(url), pickAsset: () => this._pickAsset() },
      source,
      openCamera,
    );
  }

  /** Up to three pictures from the album, each uploaded side by side behind its own overlay. */
  async _pickAsset(): Promise<void> {
    const picked = await pickFromAlbum(this.deps, MAX_ATTACH);
    for (const picture of picked.slice(0, MAX_ATTACH)) void uploadPicture(this.deps, picture, (url) => this._addUrl(url));
  }

  /** An uploaded picture: the third takes the add tile's place, a fourth is refused. */
  _addUrl(url: string): void {
    // A picture already attached changes nothing; taking the add tile away for it would leave
    // two pictures without a way to add the third.
    if (url === ADD_MARKER || this.attachList.includes(url)) {
      this.notifyListeners();
      return;
    }
    if (this.attachList.length >= MAX_ATTACH) {
      const marker = this.attachList.indexOf(ADD_MARKER);
      if (marker >= 0) this.attachList = this.attachList.filter((_, i) => i !== marker);
    }
    if (this.attachList.length >= MAX_ATTACH) ToastUtil.show('附件最多只能上传三张');
    else this.attachList = [...this.attachList, url];
    this.notifyListeners();
  }

  /** Removes a picture; the add tile comes back at the end. */
  reduce(url: string): void {
    this.attachList = this.attachList.filter((e) => e !== url);
    // Counted by pictures, so removing an address that is not there never adds a second tile row.
    if (this.pictures.length < MAX_ATTACH && !this.attachList.includes(ADD_MARKER)) this.attachList = [...this.attachList, ADD_MARKER];
    this.notifyListeners();
  }

  /** Sends the draft. A second tap while it is on its way does nothing. */
  submit = this.guarded(async () => {
    if (this.content === '') {
      ToastUtil.show('请先填写反馈内容');
      return;
    }
    if (this.type === '') {
      ToastUtil.show('请选择反馈类型');
      return;
    }
    const attach = this.pictures.join(',');
    const close = showLoading('提交中...');
    const reply = await Req.feedBack(this.content, this.type, attach);
    // After a transport failure the client has shown its toast; the overlay closes by its own time limit, the draft stays.
    if (!reply.ok && reply.kind === 'transport') return;
    close();
    if (reply.ok) {
      this.content = '';
      this.attachList = [ADD_MARKER];
    }
    // An unreadable reply has shown its own toast: "提交成功…" is said only of a genuine success.
    if (reply.ok || reply.kind === 'refused') ToastUtil.show(reply.message);
    this.notifyListeners();
  });
}

export const feedBackProvider = createProvider('feedBack', () => new FeedBackViewModel(), { dependsOnUser: true });
