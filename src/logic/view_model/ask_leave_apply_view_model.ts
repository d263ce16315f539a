import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { listOf, textItem } from '../../models/json_reader';
import { webAddress } from '../../models/leave/web_address';
import { choosePictureSource, pickFromAlbum, uploadPicture, type OpenCamera, type PictureDeps } from './picture_attach';
import type { PictureSource } from '../../platform/camera';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { Req } from '../../service/request_util';
import { showCommonSubmitDialog, showLoading } from '../../util/dialog_util';
import { bus, REFRESH_APPROVAL_KEY } from '../../util/event_bus';
import { ToastUtil } from '../../util/toast_util';
import { cutToMinute, endPickerBounds, startPickerBounds, type PickerBounds } from './leave_time_bounds';

export const END_BEFORE_START_TEXT = '结束时间不能早于开始时间';

export type { OpenCamera } from './picture_attach';

/** The collaborators of the pictures and the clock, replaceable in tests. */
export interface AskLeaveApplyDeps extends PictureDeps {
  now?: () => number;
}

/** One open picker: which time it sets and the range it was given when it opened. */
export interface OpenPicker {
  readonly kind: 'start' | 'end';
  readonly bounds: PickerBounds;
  /** The start picker stays until "确定" or its close mark; the end picker also closes on a tap beside it. */
  readonly closesOutside: boolean;
}

/**
 * The leave application form: type, times, reason and the one picture. It stays while the user
 * comes and goes and is cleared only by an accepted request; the provider goes with the user, so
 * whoever signs in next never finds the last user's half-written request.
 */
export class AskLeaveApplyViewModel extends BaseViewModel {
  type = '';
  /** Start and end in ms, always on a whole minute; null while not chosen. */
  startTime: number | null = null;
  endTime: number | null = null;
  /** End minus start while both are set, else 0. */
  duration = 0;
  reason = '';
  /** Public address of the uploaded picture; empty while there is none. */
  attach = '';
  typeList: string[] = [];
  picker: OpenPicker | null = null;
  /** The sheet with "相册", "相机" and "取  消" is open. */
  sheetOpen = false;

  constructor(private readonly deps: AskLeaveApplyDeps = {}) {
    super();
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** The types, at every opening of the form; a failure keeps the list and the chosen type as they are. */
  async init(): Promise<void> {
    const t = this.begin('types');
    const reply = await Req.getConfigList();
    if (!this.current(t) || !reply.ok) return;
    this.typeList = listOf(reply.data, textItem);
    this.notifyListeners();
  }

  changeType(text: string): void {
    this.type = text;
    this.notifyListeners();
  }

  setReason(text: string): void {
    this.reason = text;
    this.notifyListeners();
  }

  /** Sets the start; one after the chosen end is refused. */
  changeStartTime(ms: number): void {
    const start = cutToMinute(ms);
    if (this.endTime !== null && this.endTime < start) {
      ToastUtil.show(END_BEFORE_START_TEXT);
      return;
    }
    this.startTime = start;
    this.recompute();
  }

  /** Sets the end; one before the chosen start is refused. */
  changeEndTime(ms: number): void {
    const end = cutToMinute(ms);
    if (this.startTime !== null && end < this.startTime) {
      ToastUtil.show(END_BEFORE_START_TEXT);
      return;
    }
    this.endTime = end;
    this.recompute();
  }

  private recompute(): void {
    this.duration = this.startTime !== null && this.endTime !== null ? this.endTime - this.startTime : 0;
    this.notifyListeners();
  }

  /** Opens a picker with the range of this moment. */
  openPicker(kind: 'start' | 'end'): void {
    const now = this.now();
    this.picker =
      kind === 'start'
        ? { kind, bounds: startPickerBounds(now, this.startTime, this.endTime), closesOutside: false }
        : { kind, bounds: endPickerBounds(now, this.startTime, this.endTime), closesOutside: true };
    this.notifyListeners();
  }

  closePicker(): void {
    if (this.picker === null) return;
    this.picker = null;
    this.notifyListeners();
  }

  /** "确定" of the open picker with the wheel's value. */
  confirmPicker(ms: number): void {
    const open = this.picker;
    if (open === null) return;
    this.picker = null;
    if (open.kind === 'start') this.changeStartTime(ms);
    else this.changeEndTime(ms);
    this.notifyListeners();
  }

  addFile(): void {
    if (this.attach !== '') return;
    this.sheetOpen = true;
    this.notifyListeners();
  }

  closeSheet(): void {
    if (!this.sheetOpen) return;
    this.sheetOpen = false;
    this.notifyListeners();
  }

  removeFile(): void {
    this.attach = '';
    this.notifyListeners();
  }

  /** A row of the source sheet; the picture it brings becomes the one attachment. */
  chooseSource(source: PictureSource, openCamera: OpenCamera): void {
    choosePictureSource(
      this.deps,
      { closeSheet: () => this.closeSheet(), takeUploaded: (url) => this.takeUploaded(url), pickAsset: () => this._pickAsset() },
      source,
      openCamera,
    );
  }

  /** One picture from the album, uploaded behind the "上传中..." overlay. */
  async _pickAsset(): Promise<void> {
    const picture = (await pickFromAlbum(this.deps, 1))[0];
    if (picture === undefined) return;
    await uploadPicture(this.deps, picture, (url) => this.takeUploaded(url));
  }

  /** An uploaded picture's address; only a web address is kept, and only while no picture is there. */
  private takeUploaded(url: string): void {
    const address = webAddress(url);
    if (address === '') {
      ToastUtil.show('上传失败');
      return;
    }
    if (this.attach === '') this.attach = address;
    this.notifyListeners();
  }

  /** The checks in order; the first that fails shows its toast. */
  private check(): boolean {
    const failed =
      this.type === ''
        ? '请选择请假类型'
        : this.startTime === null
          ? '请选择开始时间'
          : this.endTime === null
            ? '请选择结束时间'
            : this.reason === ''
              ? '请输入请假事由'
              : this.attach === ''
                ? '请上传附件截图'
                : this.endTime < this.startTime
                  ? END_BEFORE_START_TEXT
                  : null;
    if (failed === null) return true;
    ToastUtil.show(failed);
    return false;
  }

  /** "提交": the checks, then "确定提交申请？"; nothing while a request is on its way. */
  submit(): void {
    if (this.send.running) return;
    if (!this.check()) return;
    showCommonSubmitDialog(() => void this.send(), '确定提交申请？');
  }

  /** The request with the values of the moment "确定" was tapped; a second one waits for the first to end. */
  readonly send = this.guarded(async () => {
    if (!this.check() || this.startTime === null || this.endTime === null) return;
    const close = showLoading('上传中...');
    const reply = await Req.applyLeave(String(this.startTime), String(this.endTime), this.type, this.reason, this.attach);
    // Without a reply the client has shown its toast; the overlay closes by its own limit and the form stays.
    if (!reply.ok && reply.kind === 'transport') return;
    close();
    if (reply.ok) {
      this.clear();
      bus.emit(REFRESH_APPROVAL_KEY);
      RouteUtil.go(Routes.askLeaveApplySuccessPage, { id: reply.data }, { replace: true });
    }
    // An unreadable reply has said so already; the service's own words otherwise, success included.
    if (reply.ok || reply.kind === 'refused') ToastUtil.show(reply.message);
    this.notifyListeners();
  });

  private clear(): void {
    this.type = '';
    this.attach = '';
    this.reason = '';
    this.startTime = null;
    this.endTime = null;
    this.duration = 0;
  }
}

export const askLeaveApplyProvider = createProvider('askLeaveApply', () => new AskLeaveApplyViewModel(), { dependsOnUser: true });
