import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { digitsOnly, TextController } from '../providers/text_controller';
import { ClipboardPort } from '../../platform/clipboard';
import { Req } from '../../service/request_util';
import { showCommonSubmitDialog } from '../../util/dialog_util';
import { AppConfig } from '../../util/app_config';
import { LogUtil } from '../../util/log_util';
import { ToastUtil } from '../../util/toast_util';

/** A phone number: digits only, eleven at most. */
export const PHONE_MAX_LENGTH = 11;

/** The password every newly registered account starts with; a setting of the build. */
export function initialPassword(): string {
  return AppConfig.initialPassword;
}

/**
 * Registration of a phone number as an account. The service accepts it (then the initial
 * password is shown and can be copied) or refuses it with its message (then the tip shows).
 */
export class ActivateAccountViewModel extends BaseViewModel {
  readonly phoneController = new TextController(digitsOnly(PHONE_MAX_LENGTH));
  /** The last attempt was refused: the red tip shows. */
  isError = false;

  constructor(private readonly copy: (text: string) => Promise<void> = (t) => ClipboardPort.write(t)) {
    super();
    this.own('phoneController', this.phoneController.addListener(() => this.notifyListeners()));
  }

  /**
   * "立即注册". The number is sent as typed, whatever its length: the service decides. Taps while
   * the check is under way are ignored.
   */
  submit = this.guarded(async () => {
    const phone = this.phoneController.text;
    if (phone === '') {
      ToastUtil.show('请先输入账号');
      return;
    }
    const reply = await Req.checkBindContinue(phone);
    // After a transport failure or an unreadable reply the client has shown its toast; nothing changes here.
    if (!reply.ok && reply.kind !== 'refused') return;
    ToastUtil.show(reply.message);
    if (reply.ok) {
      this.isError = false;
      const password = initialPassword();
      showCommonSubmitDialog(() => void this.copyPassword(password), `初始密码：${password}`, { confirmTitle: '复制' });
    } else {
      this.isError = true;
    }
    this.notifyListeners();
  });

  private async copyPassword(password: string): Promise<void> {
    try {
      await this.copy(password);
    } catch (e) {
      LogUtil.d('initial password not copied', String(e));
    }
  }
}

/** Kept for the app's whole life: the typed number and the tip survive leaving the page. */
export const activateAccountProvider = createProvider('activateAccountProvider', () => new ActivateAccountViewModel());
