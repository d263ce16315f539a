import { HomeBaseViewModel } from './home_base_view_model';
import { createProvider } from '../providers/provider';
import { userProvider } from '../providers/user_view_model';
import { ViewState } from '../providers/view_state';
import { listOf } from '../../models/json_reader';
import { ParentStudentModel } from '../../models/user/parent_student_model';
import { UserParentModel } from '../../models/user/user_parent_model';
import { Req } from '../../service/request_util';
import { StoredKeys } from '../../store/storage_manage';
import { showStudentSelectDialog } from '../../util/dialog_util';
import { bus, CHANGE_STUDENT_KEY, REFRESH_APPROVAL_KEY } from '../../util/event_bus';
import { ToastUtil } from '../../util/toast_util';

/** What the switch shows while the parent signs in again for the chosen child. */
export const SWITCHING_TEXT = '正在切换，请稍候';

/**
 * The parent home: the chosen child's counts and notices, the parent's children and the switch
 * between them. It goes with the user: a switch drops it, and the page takes a fresh one that loads
 * the new child's home, so nothing of the child before stays on screen.
 */
export class HomeParentViewModel extends HomeBaseViewModel {
  studentList: ParentStudentModel[] = [];
  phone = '';
  password = '';

  /** The page's ready hook. */
  init(): void {
    const parent = userProvider.read().parent;
    this.phone = parent?.phone ?? '';
    this.password = parent?.password ?? '';
    void this._getData();
    this.own(
      'approval',
      bus.on(REFRESH_APPROVAL_KEY, () => {
        void this._getData();
        if (this.phone !== '') void this._getStudentList();
      }),
    );
    if (this.phone !== '') void this._getStudentList();
  }

  /** The load; a failure leaves the notice area on its loading placeholder. */
  async _getData(): Promise<void> {
    const load = await this.loadHome();
    if (load === 'stale') return;
    if (load === 'failed') {
      this.viewState = ViewState.loading;
      this.notifyListeners();
      return;
    }
    this.viewState = this.messageList.length > 0 || this.courseTableList.length > 0 ? ViewState.content : ViewState.empty;
    this.notifyListeners();
  }

  /** The pull: new data on success; the notice area keeps its state. */
  async refresh(): Promise<void> {
    const pull = await this.pullHome();
    if (pull === 'stale' || pull === 'failed') return;
    if (this.phone !== '') void this._getStudentList();
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.notifyListeners();
  }

  /** The children of the parent account; "切换身份" shows as soon as two or more have come. */
  async _getStudentList(): Promise<void> {
    const t = this.begin('children');
    const reply = await Req.listSimpleUser(this.phone);
    if (!this.current(t) || !reply.ok) return;
    this.studentList = listOf(reply.data, (item) => ParentStudentModel.fromJson(item));
    this.notifyListeners();
  }

  /** "切换身份": the picker, then the switch to the child picked. */
  changeStudent(): void {
    if (this.switchTo.running) return;
    showStudentSelectDialog((child) => void this.switchTo(child), this.studentList);
  }

  /**
   * Signs the parent in again for the child. On success the current user changes, which drops the
   * cached replies and every view model of the child before (this one too); the stored child id
   * makes the next start sign in for the new child.
   */
  readonly switchTo = this.guarded(
    async (child: ParentStudentModel) => {
      const childId = child.id ?? '';
      const reply = await Req.parentSignIn(this.phone, this.password, childId);
      if (reply.ok) {
        const user = userProvider.read();
        user.studentUserId = childId;
        StoredKeys.childId.set(childId);
        user.updateParent(UserParentModel.fromJson(reply.data));
        bus.emit(CHANGE_STUDENT_KEY);
      }
      // A transport failure or an unreadable reply has had its toast from the client already.
      if ((reply.ok || reply.kind === 'refused') && reply.message !== '') ToastUtil.show(reply.message);
    },
    { loading: SWITCHING_TEXT },
  );
}

export const homeParentProvider = createProvider('homeParent', () => new HomeParentViewModel(), { dependsOnUser: true });
