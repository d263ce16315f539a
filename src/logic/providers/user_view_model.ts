import { BaseViewModel } from '../view_model/base_view_model';
import { createProvider, resetUserDependentProviders } from './provider';
import type { UserStudentModel } from '../../models/user/user_student_model';
import type { UserParentModel } from '../../models/user/user_parent_model';
import type { OvtInfo } from '../../models/user/ovt_info';
import { clearReplyCache, loadReq } from '../../service/load_req';
import { StorageManage, StoredKeys } from '../../store/storage_manage';
import { Session, type SessionEnd } from './session';
import { showLoading } from '../../util/dialog_util';
import { LogUtil } from '../../util/log_util';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';

export const IDENTITY_STUDENT = '0';
export const IDENTITY_PARENT = '1';

/**
 * The current user: the identity, the signed-in student or the parent's chosen child, and the
 * credentials stored for the automatic sign-in. Only one of the two records is ever held: a
 * sign-in drops the other identity's, a sign-out or deletion drops both, so nobody reads the ids
 * of the user who was here before.
 */
export class UserViewModel extends BaseViewModel {
  student: UserStudentModel | null = null;
  parent: UserParentModel | null = null;
  identity = IDENTITY_STUDENT;
  phone = '';
  password = '';
  studentUserId = '';

  /** A student signed in. */
  updateStudent(model: UserStudentModel): void {
    this.student = model;
    this.parent = null;
    this.userChanged();
  }

  /** A parent signed in for a child, or switched to another child. */
  updateParent(model: UserParentModel): void {
    this.parent = model;
    this.student = null;
    this.userChanged();
  }

  updateIdentity(identity: string): void {
    this.identity = identity;
    this.notifyListeners();
  }

  /** Sign-out and account deletion: nobody is signed in any more. */
  clearUser(): void {
    this.student = null;
    this.parent = null;
    this.userChanged({ signedOut: true });
  }

  /**
   * The end of the session on this device, whatever the service answered: the user, the stored
   * credentials (all stored keys for `deleteAccount`), the stored replies and the cookies go.
   */
  async endSession(how: SessionEnd): Promise<void> {
    this.password = '';
    this.clearUser();
    await Session.end(how);
  }

  get isParent(): boolean {
    return this.identity === IDENTITY_PARENT;
  }

  /** The school-record block of whoever the app is for now: the student, or the parent's child. */
  get ovtInfo(): OvtInfo | null {
    return (this.isParent ? this.parent?.ovtInfo : this.student?.ovtInfo) ?? null;
  }

  /** Name of the student the app shows: the signed-in student, or the parent's chosen child. */
  get shownName(): string {
    return (this.isParent ? this.parent?.name : this.student?.name) ?? '';
  }

  get shownAvatar(): string {
    return (this.isParent ? this.parent?.avatar : this.student?.avatar) ?? '';
  }

  /**
   * Every view model holding the last user's data goes, and so do the stored replies: the next
   * page starts from nothing instead of showing someone else's records.
   */
  private userChanged(options?: { signedOut?: boolean }): void {
    this.notifyListeners();
    resetUserDependentProviders(options);
    clearReplyCache();
  }

  /** The automatic sign-in at start: load what is stored, then decide where the app opens. */
  async initLocalData(): Promise<void> {
    await StorageManage.ensurePrefs();
    const identity = StoredKeys.identity.value;
    StoredKeys.identity.ensure();
    if (identity !== '') this.updateIdentity(identity);

    const childId = StoredKeys.childId.value;
    StoredKeys.childId.ensure();
    if (childId !== '') this.studentUserId = childId;

    let password = '';
    try {
      password = (await StorageManage.readPassword()) ?? '';
    } catch (e) {
      LogUtil.d('credential store could not be read', String(e));
    }
    if (password === '') void StorageManage.savePassword('').catch(() => undefined);
    else this.password = password;

    const phone = StoredKeys.phone.value;
    StoredKeys.phone.ensure();
    if (phone !== '') this.phone = phone;

    void this.initRoute();
  }

  /**
   * The start-up decision. A transport failure leaves the app where it is (the splash page) with
   * the client's toast; a refusal opens the sign-in page for the stored identity.
   */
  async initRoute(): Promise<void> {
    const close = showLoading();
    try {
      // Without the service there is no decision: the client has shown its toast, the splash page stays.
      // A call catalogue (or the sign-in's own code) that cannot be loaded leaves the app on the splash
      // page, as a dead network does.
      const loaded = await Promise.all([loadReq(), import('./sign_in_kit')]).catch((e: unknown) => {
        LogUtil.d('sign-in code not loaded', String(e));
        return null;
      });
      if (loaded === null) return;
      const [Req, { generateMD5, UserStudentModel, UserParentModel }] = loaded;
      const clock = await Req.timestamp();
      if (!clock.ok && clock.kind === 'transport') return;
      const hasCredentials = this.password !== '' && this.phone !== '';
      if (hasCredentials && this.identity === IDENTITY_STUDENT) {
        const reply = await Req.login(this.phone, generateMD5(this.password));
        if (reply.ok) {
          this.updateStudent(UserStudentModel.fromJson(reply.data));
          Session.save({ identity: IDENTITY_STUDENT, phone: this.phone, password: this.password, childId: null });
          RouteUtil.go(Routes.mainPage, { initIndex: '0' }, { replace: true });
        } else if (reply.kind !== 'transport') {
          RouteUtil.go(Routes.loginPage, { identity: IDENTITY_STUDENT }, { replace: true });
        }
      } else if (hasCredentials && this.identity === IDENTITY_PARENT) {
        if (this.studentUserId === '') {
          RouteUtil.go(Routes.loginPage, { identity: IDENTITY_PARENT }, { replace: true });
          return;
        }
        const reply = await Req.parentSignIn(this.phone, generateMD5(this.password), this.studentUserId);
        if (reply.ok) {
          this.updateParent(UserParentModel.fromJson(reply.data));
          Session.save({ identity: IDENTITY_PARENT, phone: this.phone, password: this.password, childId: this.studentUserId });
          RouteUtil.go(Routes.mainParentPage, { initIndex: '0' }, { replace: true });
        } else if (reply.kind !== 'transport') {
          RouteUtil.go(Routes.loginPage, { identity: IDENTITY_PARENT }, { replace: true });
        }
      } else {
        RouteUtil.go(Routes.identitySelectPage, { identity: IDENTITY_STUDENT }, { replace: true });
      }
    } finally {
      close();
    }
  }
}

/** The current user for the app's whole life; never reset, not even by a sign-out. */
export const userProvider = createProvider('user', () => new UserViewModel());
