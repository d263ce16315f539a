import { BaseViewModel } from './base_view_model';
import { createPageProvider } from '../providers/page_provider';
import { IDENTITY_PARENT, IDENTITY_STUDENT, userProvider } from '../providers/user_view_model';
import { dropBlanks, TextController } from '../providers/text_controller';
import { ParentStudentModel } from '../../models/user/parent_student_model';
import { UserParentModel } from '../../models/user/user_parent_model';
import { UserStudentModel } from '../../models/user/user_student_model';
import { Req } from '../../service/request_util';
import type { Reply } from '../../service/reply';
import { Session } from '../providers/session';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { showLoading, showStudentSelectDialog } from '../../util/dialog_util';
import { bus, REFRESH_APPROVAL_KEY } from '../../util/event_bus';
import { LogUtil } from '../../util/log_util';
import { generateMD5 } from '../../util/md5_util';
import { PlatformUtil } from '../../util/platform_util';
import { ToastUtil } from '../../util/toast_util';

/** The state of a sign-in attempt, as the button shows it. */
export enum LoginStatus {
  /** Ready: "登录". */
  before,
  /** A request is under way: the spinner. */
  login,
  /** Signed in: "登录成功". */
  success,
  /** The attempt failed: "重新登录". */
  failed,
}

/** "LoginStatus.before" and so on. */
export function loginStatusText(status: LoginStatus): string {
  return `LoginStatus.${LoginStatus[status]}`;
}

/** The guard of one sign-in attempt (see `submit`). */
const SIGN_IN = 'signIn';

/** At least six characters of any kind. */
const PASSWORD_RULE = /^.{6,}$/;

/**
 * The sign-in of one sign-in page: a student with account and password, a parent with the phone
 * number, then one of the children the service lists. The service only ever sees the password's
 * MD5 digest; the password itself goes to the protected credential store for the next start.
 */
export class LoginViewModel extends BaseViewModel {
  readonly phoneController = new TextController(dropBlanks);
  readonly pwdController = new TextController(dropBlanks);
  identity = IDENTITY_STUDENT;
  isSelect = false;
  isComplete = false;
  obscure = true;
  loginStatus = LoginStatus.before;
  studentList: ParentStudentModel[] = [];
  /** The app's version name for the footer. */
  versionName = '';
  /** The sheet that asks for the agreement before signing in is open. */
  agreementSheetOpen = false;

  constructor() {
    super();
    const onText = () => {
      this.isComplete = this.phoneController.text !== '' && this.pwdController.text !== '';
      this.notifyListeners();
    };
    this.own('phoneController', this.phoneController.addListener(onText));
    this.own('pwdController', this.pwdController.addListener(onText));
  }

  async init(identity: string): Promise<void> {
    if (identity !== '') this.identity = identity;
    try {
      this.versionName = await PlatformUtil.getAppVersion();
    } catch (e) {
      LogUtil.d('version name not read', String(e));
    }
    this.notifyListeners();
  }

  changeSelect(): void {
    this.isSelect = !this.isSelect;
    this.notifyListeners();
  }

  onObscure(): void {
    this.obscure = !this.obscure;
    this.notifyListeners();
  }

  /** A tap into the password field while the account is still empty. */
  onInputPWD(): void {
    if (this.phoneController.text === '') ToastUtil.show('请先输入帐号');
  }

  /** Whether a request of the attempt (children query or sign-in) is under way. */
  get signingIn(): boolean {
    return this.isBusy(SIGN_IN);
  }

  /**
   * The button: the local checks in their order, then the sign-in of this page's identity. The
   * button, the sheet's "同意并登录" and the pick of a child share one guard: while a request of
   * the attempt is under way every further tap is ignored, so one attempt sends one request.
   */
  submit = this.guarded(async () => {
    if (!this.isComplete) {
      ToastUtil.show('请先完善登录信息');
      return;
    }
    if (!PASSWORD_RULE.test(this.pwdController.text)) {
      ToastUtil.show('密码长度最少6位');
      return;
    }
    if (!this.isSelect) {
      this.agreementSheetOpen = true;
      this.notifyListeners();
      return;
    }
    await this.dispatch();
  }, { key: SIGN_IN });

  /** The sheet's "同意并登录": the agreement counts as ticked from now on, and the sign-in starts. */
  agreeAndLogin = this.guarded(async () => {
    if (!this.agreementSheetOpen) return;
    this.agreementSheetOpen = false;
    this.isSelect = true;
    this.notifyListeners();
    await this.dispatch();
  }, { key: SIGN_IN });

  /** The child picked in the parent's list: its sign-in, under the attempt's guard. */
  chooseChild = this.guarded((userId: string) => this._parentLoginAction(userId), { key: SIGN_IN });

  /** "不同意", a tap on the barrier, a drag down or the back key: nothing else happens. */
  closeAgreementSheet(): void {
    if (!this.agreementSheetOpen) return;
    this.agreementSheetOpen = false;
    this.notifyListeners();
  }

  private async dispatch(): Promise<void> {
    if (this.identity === IDENTITY_STUDENT) await this._studentLogin();
    else if (this.identity === IDENTITY_PARENT) await this._parentLogin();
  }

  /** Both empty checks of the sign-ins; true when they pass. */
  private checkFields(): boolean {
    if (this.phoneController.text === '') {
      ToastUtil.show('请输入账号');
      return false;
    }
    if (this.pwdController.text === '') {
      ToastUtil.show('请输入密码');
      return false;
    }
    return true;
  }

  private setStatus(status: LoginStatus): void {
    this.loginStatus = status;
    this.notifyListeners();
  }

  async _studentLogin(): Promise<void> {
    if (!this.checkFields()) return;
    const phone = this.phoneController.text;
    const password = this.pwdController.text;
    const reply = await this.signInRequest(() => Req.login(phone, generateMD5(password)));
    if (!reply?.ok) return;
    const user = userProvider.read();
    user.updateIdentity(IDENTITY_STUDENT);
    user.updateStudent(UserStudentModel.fromJson(reply.data));
    this.signedIn(phone, password, null, IDENTITY_STUDENT, Routes.mainPage);
  }

  async _parentLogin(): Promise<void> {
    if (!this.checkFields()) return;
    const phone = this.phoneController.text;
    const close = showLoading('正在查询学生信息，请稍后');
    let reply;
    try {
      reply = await Req.listSimpleUser(phone);
    } finally {
      close();
    }
    if (!reply.ok) {
      // After a transport failure or an unreadable reply the client has shown its toast.
      if (reply.kind === 'refused') ToastUtil.show(reply.message);
      return;
    }
    const list = reply.data;
    this.studentList = list.map((item) => ParentStudentModel.fromJson(item));
    if (this.studentList.length === 0) {
      ToastUtil.show('未查询到该账号下关联的学生');
      return;
    }
    const [only] = this.studentList;
    if (this.studentList.length === 1 && only) {
      await this._parentLoginAction(only.id ?? '');
      return;
    }
    showStudentSelectDialog((child) => void this.chooseChild(child.id ?? ''), this.studentList);
  }

  async _parentLoginAction(userId: string): Promise<void> {
    const phone = this.phoneController.text;
    const password = this.pwdController.text;
    const reply = await this.signInRequest(() => Req.parentSignIn(phone, generateMD5(password), userId));
    if (!reply?.ok) return;
    const user = userProvider.read();
    user.updateIdentity(IDENTITY_PARENT);
    user.updateParent(UserParentModel.fromJson(reply.data));
    this.signedIn(phone, password, userId, IDENTITY_PARENT, Routes.mainParentPage);
  }

  /**
   * Sends one sign-in request with the button turning. Any failure ends the attempt as failed, so
   * the button offers "重新登录" instead of turning for ever; the typed text stays. A refusal shows
   * the service's message (the client has shown the toast of any other failure). The guard of the
   * calling action keeps a second attempt out while this one runs.
   */
  private async signInRequest<T>(send: () => Promise<Reply<T>>): Promise<Reply<T>> {
    this.setStatus(LoginStatus.login);
    const reply = await send();
    if (!reply.ok) {
      this.setStatus(LoginStatus.failed);
      if (reply.kind === 'refused') ToastUtil.show(reply.message);
    }
    return reply;
  }

  /**
   * The rest of a successful sign-in, in one go (no redraw shows the success state): the toast,
   * what the next start needs, empty fields, the notice to the rest of the app, and the shell in
   * this page's place.
   */
  private signedIn(phone: string, password: string, childId: string | null, identity: string, shell: typeof Routes.mainPage | typeof Routes.mainParentPage): void {
    ToastUtil.show('登录成功');
    this.loginStatus = LoginStatus.success;
    Session.save({ identity, phone, password, childId });
    this.phoneController.clear();
    this.pwdController.clear();
    this.loginStatus = LoginStatus.before;
    this.notifyListeners();
    bus.emit(REFRESH_APPROVAL_KEY);
    RouteUtil.go(shell, { initIndex: '0' }, { replace: true });
  }
}

/** One view model per sign-in page, dropped with its page. */
export const loginProvider = createPageProvider('loginProvider', () => new LoginViewModel());
