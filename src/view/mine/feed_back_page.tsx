/*
 * Draws the feedback form and keeps no state of its own: text, type, attachments and the sheet's
 * open flag live in the view model, and the controls report back to it. To attach a picture, the
 * add tile calls vm.add(); while vm.sheetOpen is true the source sheet is mounted, and its rows
 * pass the chosen source to vm.chooseSource. Submitting calls vm.submit() with no arguments, since
 * the model already holds the input.
 */
import { IonPage } from '../common_ionic/ion_page';
import { ADD_MARKER, feedBackProvider, type FeedBackViewModel, type OpenCamera } from '../../logic/view_model/feed_back_view_model';
import { RouteUtil } from '../../router/route_util';
import { showCommonSelectDialog } from '../../util/dialog_util';
import { BaseView } from '../common_view/base_view';
import { CameraPage } from '../common_pages/camera_page';
import { AddPictureTile, PictureTileWidget } from '../common_widgets/picture_tile_widget';
import { SubPageTitleBar } from '../common_widgets/sub_page_title_bar';
import './feed_back_page.css';
import { useBackClose } from '../common_view/use_back_close';
import { Routes } from '../../router/routes';
import { useModalFocus } from '../common_view/use_modal_focus';
import { useRef } from 'react';

/** Under the overlay host's dialogs (100), so the permission explainer over the sheet takes the key first. */
const SHEET_BACK_PRIORITY = 99;

/**
 * The model receives the camera as a function, so building and pushing the page component stays in
 * the view. CameraPage gets the model's onUrl unchanged as its callback.
 */
const openCamera: OpenCamera = (onUrl) => RouteUtil.push(<CameraPage callback={onUrl} />);

/** "相册", "相机" and "取  消" at the bottom of the screen. */
function SourceSheet({ vm }: { vm: FeedBackViewModel }) {
  // Back takes the same path as the cancel button, vm.closeSheet(). The component does not hide
  // itself: the page unmounts it once sheetOpen is false.
  useBackClose(SHEET_BACK_PRIORITY, () => vm.closeSheet());
  // The ref is null during the first render and filled when React commits the div, so the hook is
  // given the ref, not the element. The div's tabIndex of -1 lets code focus it without making it
  // a Tab stop.
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box);
  return (
    <div
      className="source-sheet__barrier"
      data-testid="source-sheet"
      onClick={(e) => {
        // Clicks inside the sheet bubble up to the barrier as well. Only a click on the bare
        // barrier has target equal to currentTarget; without this test, tapping 相册 would choose a
        // source and then also call closeSheet().
        if (e.target === e.currentTarget) vm.closeSheet();
      }}
    >
      <div ref={box} tabIndex={-1} className="source-sheet" role="dialog" aria-modal="true" aria-label="选择图片">
        <div className="source-sheet__card">
          <button type="button" className="source-sheet__row source-sheet__row--divided" onClick={() => vm.chooseSource('album', openCamera)}>
            相册
          </button>
          <button type="button" className="source-sheet__row" onClick={() => vm.chooseSource('camera', openCamera)}>
            相机
          </button>
        </div>
        <button type="button" className="source-sheet__card source-sheet__row source-sheet__cancel" onClick={() => vm.closeSheet()}>
          取{'\u00a0\u00a0'}消
        </button>
        <div className="source-sheet__inset" />
      </div>
    </div>
  );
}

/**
 * The model decides where the add tile stands and whether there is one: a list of one url followed
 * by ADD_MARKER gives a picture tile, then the add tile. Each entry is also its React key and the
 * argument of reduce(), so entries have to be distinct.
 */
function Tiles({ vm }: { vm: FeedBackViewModel }) {
  return (
    <div className="feed-back__tiles" data-testid="attach-row">
      {vm.attachList.map((entry) =>
        entry === ADD_MARKER ? (
          <AddPictureTile key={ADD_MARKER} onAdd={() => vm.add()} className="feed-back__tile" />
        ) : (
          <PictureTileWidget key={entry} url={entry} fit="fill" onRemove={() => vm.reduce(entry)} className="feed-back__tile" removeClassName="feed-back__remove" />
        ),
      )}
    </div>
  );
}

/** Feedback of a chosen type, with up to three pictures. */
export default function FeedBackPage() {
  // The textarea is controlled: typed text goes to setContent and is shown only when it comes back
  // as vm.content.
  return (
    <BaseView
      provider={feedBackProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => void vm._getData()}
      builder={(vm) => (
        <IonPage className="feed-back" data-testid={Routes.feedBackPage.path}>
          <SubPageTitleBar title="反馈意见" />
          <div className="feed-back__scroll">
            <div className="feed-back__body">
              <div className="feed-back__section feed-back__section--text">
                <div className="feed-back__label">反馈问题</div>
                <textarea
                  className="feed-back__input"
                  placeholder="请输入..."
                  rows={5}
                  enterKeyHint="done"
                  value={vm.content}
                  onChange={(e) => vm.setContent(e.target.value)}
                  aria-label="反馈问题"
                />
              </div>
              <div className="feed-back__section">
                <div className="feed-back__label feed-back__label--grey">附件（最多上传三张图片）</div>
                <Tiles vm={vm} />
              </div>
            </div>
            <button type="button" className="feed-back__type" onClick={() => showCommonSelectDialog(vm.type, vm.typeList, (t) => vm.changeType(t))}>
              <span className="feed-back__type-label">类型</span>
              <span className={`feed-back__type-value${vm.type === '' ? ' feed-back__type-value--empty' : ''}`} data-testid="feedback-type">
                {vm.type === '' ? '请选择' : vm.type}
              </span>
            </button>
          </div>
          <div className="feed-back__bottom">
            <button type="button" className="feed-back__submit" onClick={() => void vm.submit()}>
              提交
            </button>
          </div>
          {vm.sheetOpen ? <SourceSheet vm={vm} /> : null}
        </IonPage>
      )}
    />
  );
}
