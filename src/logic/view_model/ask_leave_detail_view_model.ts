import { BaseViewModel } from './base_view_model';
import { createPageProvider } from '../providers/page_provider';
import { RefreshController } from '../providers/refresh_controller';
import { IDENTITY_PARENT, IDENTITY_STUDENT, userProvider } from '../providers/user_view_model';
import { ViewState } from '../providers/view_state';
import { listOf } from '../../models/json_reader';
import { LeaveApprovalModel } from '../../models/leave/leave_approval_model';
import { LeaveDetailModel } from '../../models/leave/leave_detail_model';
import { LeaveStatus } from '../../models/leave/leave_status';
import { webAddress } from '../../models/leave/web_address';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { Req } from '../../service/request_util';
import { showCommonSubmitDialog } from '../../util/dialog_util';
import { bus, REFRESH_APPROVAL_KEY } from '../../util/event_bus';
import { ToastUtil } from '../../util/toast_util';

const DETAIL = 'detail';
const STEPS = 'steps';

const readStep = (e: unknown) => LeaveApprovalModel.fromJson(e);

/**
 * One leave request with its approval steps and the one action its status allows. Every reply is
 * checked against the id it was asked for: a request opened after another never shows, nor
 * withdraws, the one before it.
 */
export class AskLeaveDetailViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  detail: LeaveDetailModel | null = null;
  approvalList: LeaveApprovalModel[] = [];
  viewState = ViewState.loading;
  avatar = '';
  name = '';
  classRoom = '';
  approvalStatus = '';
  type = '';
  reason = '';
  attach = '';
  startTime = 0;
  endTime = 0;
  /** The id the page shows; replies for any other are dropped. */
  private shownId: string | null = null;

  constructor() {
    super();
    this.own('refreshController', () => this.refreshController.dispose());
  }

  /** Opens the request `id`: everything of an earlier one goes first. */
  init(id: string): void {
    if (this.shownId !== id) this.clear();
    this.shownId = id;
    this.readUser();
    void this._getData(id);
  }

  private clear(): void {
    this.detail = null;
    this.approvalList = [];
    this.viewState = ViewState.loading;
    this.approvalStatus = '';
    this.type = '';
    this.reason = '';
    this.attach = '';
    this.startTime = 0;
    this.endTime = 0;
    this.begin(STEPS);
    this.notifyListeners();
  }

  /** The header is whoever the app is for: the student, or the parent's chosen child. */
  private readUser(): void {
    const user = userProvider.read();
    if (user.identity === IDENTITY_STUDENT) {
      this.avatar = webAddress(user.student?.avatar);
      this.name = user.student?.name ?? '';
      this.classRoom = user.student?.ovtInfo?.classRoom ?? '';
    } else if (user.identity === IDENTITY_PARENT) {
      this.avatar = webAddress(user.parent?.avatar);
      this.name = user.parent?.name ?? '';
      this.classRoom = user.parent?.ovtInfo?.classRoom ?? '';
    }
  }

  /** Loads the detail; its outcome is the page's state. */
  async _getData(id: string): Promise<void> {
    const t = this.begin(DETAIL);
    const reply = await Req.getLeaveDetail(id);
    if (!this.current(t) || id !== this.shownId) return;
    // Without a reply the page stays as it is (the client has shown its toast).
    if (!reply.ok && reply.kind === 'transport') return;
    if (reply.ok) {
      this.takeDetail(LeaveDetailModel.fromJson(reply.data));
      this.viewState = ViewState.content;
    } else {
      this.viewState = ViewState.error;
    }
    this.notifyListeners();
  }

  /** Pull to refresh of the same request; the page's state stays. */
  async refresh(id: string): Promise<void> {
    this.readUser();
    const t = this.begin(DETAIL);
    const reply = await Req.getLeaveDetail(id);
    if (!this.current(t) || id !== this.shownId) {
      this.refreshController.refreshFailed();
      return;
    }
    if (reply.ok) {
      this.takeDetail(LeaveDetailModel.fromJson(reply.data));
      this.refreshController.refreshCompleted();
    } else {
      this.refreshController.refreshFailed();
    }
    this.notifyListeners();
  }

  private takeDetail(detail: LeaveDetailModel): void {
    this.detail = detail;
    this.approvalStatus = detail.approvalStatus ?? '';
    this.type = detail.type ?? '';
    this.reason = detail.reason ?? '';
    this.attach = detail.attach ?? '';
    this.startTime = detail.startTime ?? 0;
    this.endTime = detail.endTime ?? 0;
    const approvalId = detail.approvalId ?? '';
    if (approvalId !== '') void this._getApprovalList(approvalId);
  }

  /** The steps, in the service's order; a failure keeps the steps on screen. */
  async _getApprovalList(approvalId: string): Promise<void> {
    const t = this.begin(STEPS);
    const reply = await Req.getApprovalList(approvalId);
    if (!this.current(t) || approvalId !== this.detail?.approvalId) return;
    if (reply.ok) this.approvalList = listOf(reply.data, readStep);
    this.notifyListeners();
  }

  /** The bottom bar: withdraw a pending request, or apply again after a refusal or a withdrawal. */
  onSubmit(): void {
    const detail = this.detail;
    const status = detail?.approvalStatus ?? '';
    if (status === LeaveStatus.refused || status === LeaveStatus.withdrawn) {
      RouteUtil.go(Routes.askLeavePage, { initIndex: '0' }, { replace: true });
      return;
    }
    if (status !== LeaveStatus.pending || detail === null || this._withDraw.running) return;
    const approvalId = detail.approvalId ?? '';
    showCommonSubmitDialog(() => void this._withDraw(approvalId), '确定撤销申请？');
  }

  /** The withdrawal of the request shown when "确定" was tapped; a second tap waits for the first to end. */
  readonly _withDraw = this.guarded(
    async (approvalId: string) => {
      if (approvalId !== this.detail?.approvalId) return;
      const shown = this.shownId;
      const reply = await Req.withdrawByStudent(approvalId);
      if (!reply.ok && reply.kind === 'transport') return;
      if (reply.ok) {
        bus.emit(REFRESH_APPROVAL_KEY);
        if (shown !== null && shown === this.shownId) void this._getData(shown);
      }
      if (reply.ok || reply.kind === 'refused') ToastUtil.show(reply.message);
    },
    { loading: '撤销中...' },
  );
}

/** One view model per detail page: two details on the stack never share what they show. */
export const askLeaveDetailProvider = createPageProvider('askLeaveDetail', () => new AskLeaveDetailViewModel());
