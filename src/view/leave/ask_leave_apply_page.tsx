/*
 * Draws the leave application form: type, start, end, computed duration, reason, one picture and
 * the submit button. The form values live in the view model, and rows and sheets only call its
 * methods and show what it then holds. For a picture, the add tile calls addFile, the source sheet
 * is shown while sheetOpen is set, and the chosen source goes to chooseSource together with a
 * function that opens the camera page. The time picker works the same way, through openPicker,
 * confirmPicker and closePicker.
 */
import { useRef, useState } from 'react';
import { askLeaveApplyProvider, type AskLeaveApplyViewModel, type OpenCamera } from '../../logic/view_model/ask_leave_apply_view_model';
import { RouteUtil } from '../../router/route_util';
import { DateFormatUtil } from '../../util/date_format_util';
import { BaseView } from '../common_view/base_view';
import { useBackClose } from '../common_view/use_back_close';
import { useModalFocus } from '../common_view/use_modal_focus';
import { CameraPage } from '../common_pages/camera_page';
import { AddPictureTile, PictureTileWidget } from '../common_widgets/picture_tile_widget';
import { LeaveDateTimePicker } from './leave_date_time_picker';
import { LeaveTypeSheet } from './leave_type_sheet';
import requiredStar from '../../assets/images/icon/required_star_icon.png';
import nextIcon from '../../assets/images/icon/next_second_icon.png';
import './leave_common.css';
import './ask_leave_page.css';
import './leave_sheet.css';

/**
 * Handing this to the view model keeps the camera component out of it: the view model supplies
 * only onUrl, which becomes the page's callback. It depends on no props, so one constant serves
 * every render.
 */
const openCamera: OpenCamera = (onUrl) => RouteUtil.push(<CameraPage callback={onUrl} />);

/**
 * The empty alt marks the star as decoration, so a screen reader reads only the label beside it.
 */
function Star() {
  return <img className="leave-form__star" src={requiredStar} alt="" draggable={false} />;
}

/** A tappable row of the first card: label, the value or "请选择", a chevron. */
function SelectRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  // An empty string is the one sign of "not chosen", so a time row shows the placeholder only when
  // its formatter returns an empty string. The aria-label replaces the inner text for screen
  // readers and repeats the same choice: "请假类型" with no value is read as "请假类型 请选择".
  return (
    <button type="button" className="leave-form__row" onClick={onTap} aria-label={`${label} ${value === '' ? '请选择' : value}`}>
      <Star />
      <span className="leave-form__label">{label}</span>
      <span className={`leave-form__value${value === '' ? ' leave-form__value--empty' : ''}`} data-testid={`leave-${label}`}>
        {value === '' ? '请选择' : value}
      </span>
      <img className="leave-form__chevron" src={nextIcon} alt="" draggable={false} />
    </button>
  );
}

/** Under the overlay host's dialogs (100), so the permission explainer over the sheet takes the key first. */
const SHEET_BACK_PRIORITY = 99;

/**
 * "相册", "相机" and "取  消" at the bottom of the screen. Drawn under the overlay host, not as a
 * modal of its own: the permission explainer it opens must stand above it.
 */
function SourceSheet({ vm }: { vm: AskLeaveApplyViewModel }) {
  // The back handler lives in this component, which is mounted only while the sheet is open, so it
  // exists no longer than the sheet does.
  useBackClose(SHEET_BACK_PRIORITY, () => vm.closeSheet());
  // The focus hook gets the dialog box and not the barrier around it. The box's tabIndex of -1
  // lets a script focus it without making it a stop for the Tab key.
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box);
  return (
    <div
      className="leave-source__barrier"
      data-testid="source-sheet"
      onClick={(e) => {
        // Clicks inside the sheet bubble up to the barrier. Comparing the two targets lets only a
        // tap on the barrier itself close it; without that, tapping "相册" would run chooseSource
        // and then closeSheet as well.
        if (e.target === e.currentTarget) vm.closeSheet();
      }}
    >
      <div ref={box} tabIndex={-1} className="leave-source" role="dialog" aria-modal="true" aria-label="选择图片">
        <div className="leave-source__card">
          <button type="button" className="leave-source__row leave-source__row--divided" onClick={() => vm.chooseSource('album', openCamera)}>
            相册
          </button>
          <button type="button" className="leave-source__row" onClick={() => vm.chooseSource('camera', openCamera)}>
            相机
          </button>
        </div>
        <button type="button" className="leave-source__card leave-source__row leave-source__cancel" onClick={() => vm.closeSheet()}>
          取{'\u00a0\u00a0'}消
        </button>
        <div className="leave-source__inset" />
      </div>
    </div>
  );
}

function AskLeaveApplyBody({ vm }: { vm: AskLeaveApplyViewModel }) {
  // This is the only form state kept in the page. It is lost on unmount, while the chosen type
  // itself is stored through changeType and so belongs to the view model.
  const [typeSheet, setTypeSheet] = useState(false);
  // The attachment is a single address: empty shows the add tile, anything else shows the picture,
  // so a second one can be added only after removing the first. A duration of 0 or less is still
  // formatted but drawn in the style of an empty value. The type sheet and the time picker stay
  // rendered and are steered by their props, whereas the source sheet is mounted on demand because
  // its back and focus hooks must not run while it is closed.
  return (
    <div className="leave-form" data-testid="leave-apply">
      <div className="leave-form__scroll">
        <div className="leave-form__card">
          <SelectRow label="请假类型" value={vm.type} onTap={() => setTypeSheet(true)} />
          <SelectRow label="开始时间" value={DateFormatUtil.formatDate(vm.startTime)} onTap={() => vm.openPicker('start')} />
          <SelectRow label="结束时间" value={DateFormatUtil.formatDate(vm.endTime)} onTap={() => vm.openPicker('end')} />
          <div className="leave-form__row leave-form__row--static">
            <Star />
            <span className="leave-form__label">请假时长</span>
            <span className={`leave-form__value leave-form__value--end${vm.duration > 0 ? '' : ' leave-form__value--empty'}`} data-testid="leave-duration">
              {DateFormatUtil.differenceTime(vm.duration)}
            </span>
          </div>
        </div>
        <div className="leave-form__card leave-form__card--block">
          <div className="leave-form__title">
            <Star />
            <span>请假理由</span>
          </div>
          <textarea className="leave-form__input" placeholder="请输入..." rows={5} enterKeyHint="done" value={vm.reason} onChange={(e) => vm.setReason(e.target.value)} aria-label="请假理由" />
        </div>
        <div className="leave-form__card leave-form__card--block">
          <div className="leave-form__title">
            <Star />
            <span>附件</span>
          </div>
          <div className="leave-form__tiles">
            {vm.attach === '' ? (
              <AddPictureTile onAdd={() => vm.addFile()} />
            ) : (
              <PictureTileWidget url={vm.attach} fit="fitWidth" onRemove={() => vm.removeFile()} removeClassName="leave-form__remove" />
            )}
          </div>
        </div>
      </div>
      <div className="leave-form__bottom">
        <button type="button" className="leave-form__submit" onClick={() => vm.submit()} aria-busy={vm.send.running}>
          提交
        </button>
      </div>
      <LeaveTypeSheet open={typeSheet} current={vm.type} types={vm.typeList} onChoose={(t) => vm.changeType(t)} onClose={() => setTypeSheet(false)} />
      <LeaveDateTimePicker picker={vm.picker} onConfirm={(ms) => vm.confirmPicker(ms)} onClose={() => vm.closePicker()} />
      {vm.sheetOpen ? <SourceSheet vm={vm} /> : null}
    </div>
  );
}

/** The application form, the first tab of the leave page. */
export function AskLeaveApplyPage() {
  // The void drops the result of init, so BaseView receives undefined from this callback and
  // cannot wait for it.
  return <BaseView provider={askLeaveApplyProvider} systemUiOverlayStyle="dark" onModelReady={(vm) => void vm.init()} builder={(vm) => <AskLeaveApplyBody vm={vm} />} />;
}
