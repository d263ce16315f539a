import { CameraPort, type PictureSource } from '../../platform/camera';
import { PermissionPort } from '../../platform/permissions';
import { showLoading, showPermissionDialog } from '../../util/dialog_util';
import { LogUtil } from '../../util/log_util';
import { ToastUtil } from '../../util/toast_util';
import { UpFile, type UpFileOptions } from '../../util/up_file';

const EXPLAINER: Record<PictureSource, { title: string; content: string }> = {
  album: { title: '相册权限', content: '开启相册需要您开放相册权限，是否同意？' },
  camera: { title: '相机权限', content: '开启相机需要您开放相机权限，是否同意？' },
};

/** Opens the camera page; it hands each uploaded photo's address to `onUrl`. */
export type OpenCamera = (onUrl: (url: string) => void) => void;

/** The collaborators of attaching pictures, replaceable in tests. */
export interface PictureDeps {
  upFileOptions?: UpFileOptions;
  pickPictures?: (limit: number) => Promise<Blob[]>;
  requestPermission?: (source: PictureSource) => Promise<string>;
  openAppSettings?: () => Promise<void>;
}

/** The form that owns the source sheet and keeps the uploaded addresses. */
export interface PictureForm {
  closeSheet(): void;
  takeUploaded(url: string): void;
  pickAsset(): Promise<void>;
}

/**
 * A row of the source sheet: the permission is explained first and asked for after "同意"; a
 * refusal sends the user to the app's settings page and leaves the sheet open.
 */
export function choosePictureSource(deps: PictureDeps, form: PictureForm, source: PictureSource, openCamera: OpenCamera): void {
  const { title, content } = EXPLAINER[source];
  showPermissionDialog(content, () => void afterAgree(deps, form, source, openCamera), title);
}

async function afterAgree(deps: PictureDeps, form: PictureForm, source: PictureSource, openCamera: OpenCamera): Promise<void> {
  let access = 'denied';
  try {
    access = await (deps.requestPermission ?? ((s: PictureSource) => PermissionPort.request(s === 'camera' ? 'camera' : 'photos')))(source);
  } catch (e) {
    LogUtil.d('permission request failed', source, String(e));
  }
  if (access !== 'granted') {
    await (deps.openAppSettings ?? (() => PermissionPort.openAppSettings()))();
    return;
  }
  if (source === 'camera') {
    form.closeSheet();
    openCamera((url) => form.takeUploaded(url));
    return;
  }
  // The picker opens by itself; the sheet goes at once.
  const picking = form.pickAsset();
  form.closeSheet();
  await picking;
}

/** Up to `limit` pictures from the album; a failed pick is logged and yields none. */
export async function pickFromAlbum(deps: PictureDeps, limit: number): Promise<Blob[]> {
  try {
    return await (deps.pickPictures ?? ((n: number) => CameraPort.pickPictures(n)))(limit);
  } catch (e) {
    LogUtil.d('album pick failed', String(e));
    return [];
  }
}

/** Uploads one picture behind its own "上传中..." overlay; `onUrl` gets the address it was given. */
export function uploadPicture(deps: PictureDeps, picture: Blob, onUrl: (url: string) => void): Promise<void> {
  const close = showLoading('上传中...');
  const job = new UpFile(deps.upFileOptions);
  job.upSuccess = (url) => {
    close();
    onUrl(url);
  };
  job.upFail = () => {
    close();
    ToastUtil.show('上传失败');
  };
  return job.upFile(picture);
}
