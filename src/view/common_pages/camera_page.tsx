import { IonContent } from '../common_ionic/ion_content';
import { IonPage } from '../common_ionic/ion_page';
import { useEffect, useRef, useState } from 'react';
import { CameraPort } from '../../platform/camera';
import { isNativePlatform } from '../../platform/native';
import { RouteUtil } from '../../router/route_util';
import { usePageInfo } from '../../router/app_navigator';
import { showLoading } from '../../util/dialog_util';
import { LogUtil } from '../../util/log_util';
import { ToastUtil } from '../../util/toast_util';
import { UpFile, type UpFileOptions } from '../../util/up_file';
import { TwoDotLoading } from '../common_widgets/two_dot_loading';
import './camera_page.css';
import { PageHeading } from '../common_view/page_heading';

export interface CameraPageProps {
  /** Receives the public address of the uploaded photo. */
  callback: (url: string) => void;
  /** Test seam for the upload job's collaborators. */
  upFileOptions?: UpFileOptions;
}

/**
 * Takes a photo and uploads it. Each photo is a new job behind the "图片上传中..." overlay: success
 * hands the address over and closes the page; failure says so and leaves the user here to try again.
 */
export function CameraPage({ callback, upFileOptions }: CameraPageProps) {
  const [opening, setOpening] = useState(false);
  const alive = useRef(true);
  const page = usePageInfo();
  // The callback of the page that opened us may change identity between renders.
  const callbackRef = useRef(callback);
  callbackRef.current = callback;

  const upload = (photo: Blob) => {
    const closeLoading = showLoading('图片上传中...');
    const job = new UpFile(upFileOptions);
    job.upProgress = (v) => LogUtil.d('camera upload progress', v);
    job.upSuccess = (url) => {
      closeLoading();
      callbackRef.current(url);
      // Closes this page only, wherever it is: a late success must not close another page on top.
      if (alive.current) page.close();
    };
    job.upFail = () => {
      closeLoading();
      ToastUtil.show('上传失败');
    };
    void job.upFile(photo);
  };

  const capture = async () => {
    if (opening) return;
    setOpening(true);
    try {
      const photo = await CameraPort.takePhoto();
      if (photo && alive.current) upload(photo);
    } catch (e) {
      // A camera that fails to deliver is like no photo: nothing is uploaded.
      LogUtil.d('camera capture failed', e);
    } finally {
      if (alive.current) setOpening(false);
    }
  };

  useEffect(() => {
    alive.current = true;
    // On the phone the system camera opens at once, as the page's whole purpose; a browser
    // only opens its file chooser from a tap.
    if (isNativePlatform()) void capture();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opens the camera once per page
  }, []);

  return (
    <IonPage data-testid="camera-page">
      <PageHeading text="拍照" />
      <IonContent fullscreen className="camera-page">
        <button type="button" className="camera-page__back" aria-label="返回" onClick={() => RouteUtil.back()}>
          <span aria-hidden="true" />
        </button>
        {opening && isNativePlatform() ? (
          <div className="camera-page__dots">
            <TwoDotLoading size={40} leftColor="#9de1ff" rightColor="#2ebbff" />
          </div>
        ) : null}
        <button type="button" className="camera-page__shutter" aria-label="拍照" disabled={opening && isNativePlatform()} onClick={() => void capture()}>
          <span />
        </button>
      </IonContent>
    </IonPage>
  );
}

export default CameraPage;
