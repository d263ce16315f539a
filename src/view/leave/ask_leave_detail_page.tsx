/*
 * Draws one leave request: a card with its facts, a card with its approval steps, and a bottom bar
 * with the action its status allows. The page hands its id to the view model once the model is
 * ready, and a pull on the body sends the same id to the model's refresh. The parts below only
 * read the model or one of its steps, so a change of data reaches them through a redraw from the
 * top. The wording of the status drives the badge, the step colours and the button alike.
 */
import { IonPage } from '../common_ionic/ion_page';
import { useSyncExternalStore } from 'react';
import { askLeaveDetailProvider, type AskLeaveDetailViewModel } from '../../logic/view_model/ask_leave_detail_view_model';
import type { LeaveApprovalModel } from '../../models/leave/leave_approval_model';
import { LeaveStatus, leaveStatusOf } from '../../models/leave/leave_status';
import { attachPictures, webAddress } from '../../models/leave/web_address';
import { Routes } from '../../router/routes';
import { DateFormatUtil } from '../../util/date_format_util';
import { BaseView } from '../common_view/base_view';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseStateView } from '../common_view/base_state_view';
import { usePageProvider } from '../common_view/use_page_provider';
import { CacheImageWidget } from '../common_widgets/cache_image_widget';
import { LocalAvatarWidget } from '../common_widgets/local_avatar_widget';
import { SubPageTitleBar } from '../common_widgets/sub_page_title_bar';
import { LEAVE_BADGE } from './leave_status_art';
import './leave_common.css';
import './ask_leave_detail_page.css';

export interface AskLeaveDetailPageProps {
  id: string;
}

/** The colour of a step's label and time. */
export function stepColor(label: string): string {
  // The label is matched as a whole word. A withdrawn step has no case of its own, so it takes the
  // default grey, as does an unknown or empty label.
  switch (label) {
    case LeaveStatus.refused:
      return '#FF8484';
    case LeaveStatus.pending:
      return '#2EBBFF';
    case LeaveStatus.approved:
      return '#69DBB6';
    default:
      return '#999999';
  }
}

function Avatar({ url, size }: { url: string; size: number }) {
  // Half the size as radius turns a square picture into a circle: 50 gives 25 on the information
  // card, 36 gives 18 in a step. An empty address takes the local picture, so nothing is requested
  // for it.
  return url === '' ? <LocalAvatarWidget width={size} height={size} /> : <CacheImageWidget url={url} width={size} height={size} radius={size / 2} />;
}

function Pictures({ attach, size, radius }: { attach: string; size: number; radius: number }) {
  // The position is part of the key because the same address may be attached twice: "0:a" and
  // "1:a" stay distinct where "a" alone would clash.
  return (
    <div className="leave-detail__pictures" data-testid="leave-pictures">
      {attachPictures(attach).map((url, i) => (
        <CacheImageWidget key={`${i}:${url}`} url={url} width={size} height={size} radius={radius} />
      ))}
    </div>
  );
}

function InfoCard({ vm }: { vm: AskLeaveDetailViewModel }) {
  // The result can be falsy, and then the badge is left out. It must be checked before it is used
  // to index LEAVE_BADGE.
  const status = leaveStatusOf(vm.approvalStatus);
  // Tests the parsed list and not the raw text, so an attachment text that yields no picture hides
  // the whole block, its label included.
  const hasPictures = attachPictures(vm.attach).length > 0;
  return (
    <div className="leave-detail__card" data-testid="leave-info">
      <div className="leave-detail__header">
        <Avatar url={vm.avatar} size={50} />
        <div className="leave-detail__who">
          <div className="leave-detail__name">{vm.name}</div>
          <div className="leave-detail__class">{vm.classRoom}</div>
        </div>
        {status ? <img className="leave-detail__badge" src={LEAVE_BADGE[status]} alt={status} data-testid="leave-badge" draggable={false} /> : null}
      </div>
      <div className="leave-detail__divider" />
      <div className="leave-detail__line">
        <span className="leave-detail__label">请假类型</span>
        <span className="leave-detail__value" data-testid="leave-type">
          {vm.type}
        </span>
      </div>
      <div className="leave-detail__line">
        <span className="leave-detail__label">请假时长</span>
        <span className="leave-detail__value" data-testid="leave-duration">
          {DateFormatUtil.differenceTime(vm.endTime - vm.startTime)}
        </span>
      </div>
      <div className="leave-detail__block">
        <div className="leave-detail__label">请假时间</div>
        <div className="leave-detail__value" data-testid="leave-span">{`${DateFormatUtil.formatDate(vm.startTime)} 至 ${DateFormatUtil.formatDate(vm.endTime)}`}</div>
      </div>
      <div className="leave-detail__block">
        <div className="leave-detail__label">请假事由</div>
        <div className="leave-detail__value leave-detail__reason" data-testid="leave-reason">
          {vm.reason}
        </div>
      </div>
      {hasPictures ? (
        <div className="leave-detail__block">
          <div className="leave-detail__label">附件</div>
          <Pictures attach={vm.attach} size={80} radius={8} />
        </div>
      ) : null}
    </div>
  );
}

function StepRow({ step, isLast }: { step: LeaveApprovalModel; isLast: boolean }) {
  const label = step.label;
  const color = stepColor(label);
  // The optional fields of a step become empty text here, so the tests below need only compare
  // with '' and an absent field is treated like an empty one.
  const remark = step.remark ?? '';
  const attach = step.attach ?? '';
  const auditTime = step.auditTime ?? '';
  // Parsed once here to decide on the heading and the note box; Pictures parses the same text
  // again when it draws.
  const pictures = attachPictures(attach).length > 0;
  // The note box appears when there is a remark or at least one picture, and each half is then
  // tested again. With an empty remark and two pictures, the box holds the attachment heading and
  // the pictures but no remark line. The colour covers just the status column, so the name and
  // note keep their own.
  return (
    <div className="leave-step" data-testid="leave-step" data-last={isLast}>
      {isLast ? null : <span className="leave-step__line" data-testid="leave-step-line" aria-hidden="true" />}
      <div className="leave-step__status" style={{ color }}>
        <div className="leave-step__label">{label}</div>
        {auditTime === '' ? null : <div className="leave-step__time">{auditTime}</div>}
      </div>
      <div className="leave-step__body">
        <div className="leave-step__who">
          <Avatar url={webAddress(step.avatar)} size={36} />
          <span className="leave-step__name">{step.name ?? ''}</span>
        </div>
        {remark !== '' || pictures ? (
          <div className="leave-step__note" data-testid="leave-step-note">
            {remark !== '' ? <div className="leave-step__remark">{`备注：${remark}`}</div> : null}
            {pictures ? (
              <>
                <div className="leave-step__attach-label">附件</div>
                <Pictures attach={attach} size={64} radius={4} />
              </>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}

function ApprovalCard({ steps }: { steps: readonly LeaveApprovalModel[] }) {
  // With no steps the whole card goes, so its title never stands over an empty space.
  if (steps.length === 0) return null;
  // The position serves as key, which fits rows that hold no state here. The last row gets no
  // connecting line: of three steps, 0 and 1 draw one and 2 does not, and a single step draws
  // none.
  return (
    <div className="leave-detail__card leave-detail__card--steps" data-testid="leave-steps">
      <div className="leave-detail__steps-title">审批进度</div>
      {steps.map((s, i) => (
        <StepRow key={i} step={s} isLast={i === steps.length - 1} />
      ))}
    </div>
  );
}

function BottomBar({ vm }: { vm: AskLeaveDetailViewModel }) {
  const status = vm.approvalStatus;
  // An empty status, as well as an approved one, offers no action, so only the inset is left at
  // the bottom.
  if (status === '' || status === LeaveStatus.approved) return <div className="leave-detail__inset" />;
  // Pending offers withdrawal; refused and withdrawn both offer a new application. Any other word
  // gives an empty label.
  const label = status === LeaveStatus.pending ? '撤销申请' : status === LeaveStatus.refused || status === LeaveStatus.withdrawn ? '重新申请' : '';
  // An empty label keeps the bar but puts a plain element where the button would be, so nothing
  // can be pressed. Both labels call the same onSubmit without an argument: which action runs is
  // decided in the view model, so a change to the label conditions above has to agree with it.
  return (
    <div className="leave-detail__bottom">
      {label === '' ? (
        <div className="leave-detail__action" />
      ) : (
        <button
          type="button"
          className={`leave-detail__action ${status === LeaveStatus.pending ? 'leave-detail__action--withdraw' : 'leave-detail__action--again'}`}
          onClick={() => vm.onSubmit()}
          aria-busy={vm._withDraw.running}
        >
          {label}
        </button>
      )}
    </div>
  );
}

function AskLeaveDetailBody({ vm, id }: { vm: AskLeaveDetailViewModel; id: string }) {
  // The pull's header follows its own controller; nothing else of the page redraws with it.
  useSyncExternalStore(vm.refreshController.subscribe, vm.refreshController.getSnapshot);
  // The bottom bar is a sibling of the state view, not its child. It is therefore drawn whatever
  // viewState says and depends on its own status test, while the two cards sit inside the state
  // view and the pull area.
  return (
    <IonPage className="leave-detail" data-testid={Routes.askLeaveDetailPage.path} data-id={id}>
      <SubPageTitleBar title="请假详情" />
      <div className="leave-detail__body">
        <BaseStateView state={vm.viewState}>
          <BaseRefreshView controller={vm.refreshController} onRefresh={() => void vm.refresh(id)} className="leave-detail__scroll">
            <div className="leave-detail__column">
              <InfoCard vm={vm} />
              <ApprovalCard steps={vm.approvalList} />
            </div>
          </BaseRefreshView>
        </BaseStateView>
      </div>
      <BottomBar vm={vm} />
    </IonPage>
  );
}

/** "请假详情": one request, its approval steps, and the action its status allows. */
export default function AskLeaveDetailPage({ id }: AskLeaveDetailPageProps) {
  const provider = usePageProvider(askLeaveDetailProvider);
  // The id is used twice: init(id) starts the model, and the body keeps the id for later pulls and
  // for the page's data-id.
  return <BaseView provider={provider} systemUiOverlayStyle="dark" onModelReady={(vm) => vm.init(id)} builder={(vm) => <AskLeaveDetailBody vm={vm} id={id} />} />;
}
