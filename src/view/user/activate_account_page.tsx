/*
 * Draws the form that registers a phone number, on top of the view model BaseView hands to the
 * builder. The input is controlled: typing goes to phoneController.setText and the shown text is
 * read back from phoneController.text, so a key press shows only once the view model has caused a
 * redraw. The login-field and login-button classes are the sign-in page's, so a change to those
 * styles reaches both pages.
 */
import { IonPage } from '../common_ionic/ion_page';
import { activateAccountProvider } from '../../logic/view_model/activate_account_view_model';
import { RouteUtil } from '../../router/route_util';
import { BaseView } from '../common_view/base_view';
import background from '../../assets/images/backGround/activate_account_bg.png';
import backIcon from '../../assets/images/icon/back_black_icon.png';
import './login_page.css';
import './activate_account_page.css';
import { Routes } from '../../router/routes';

/** Registration of a phone number; reached only by its route. */
export default function ActivateAccountPage() {
  // The tip depends on isError alone and stays until the view model clears it. submit gets no
  // argument, so the number has to come from the view model's own state, and nothing here waits
  // for its result.
  return (
    <BaseView
      provider={activateAccountProvider}
      systemUiOverlayStyle="dark"
      builder={(vm) => (
        <IonPage className="activate-page" data-testid={Routes.activateAccountPage.path}>
          <img className="activate-page__bg" src={background} alt="" draggable={false} />
          <div className="activate-page__bar">
            <button type="button" className="activate-page__back" aria-label="返回" onClick={() => RouteUtil.back()}>
              <img src={backIcon} alt="" draggable={false} />
            </button>
            <div className="activate-page__title" role="heading" aria-level={1}>
              注册账号
            </div>
          </div>
          <div className="activate-page__body">
            <div className="login-field login-field--first">
              <input
                className="login-field__input"
                type="text"
                inputMode="tel"
                enterKeyHint="go"
                placeholder="输入账号"
                aria-label="手机号"
                value={vm.phoneController.text}
                onChange={(e) => vm.phoneController.setText(e.target.value)}
                onKeyDown={(e) => {
                  // Enter only takes the focus off the field; registering starts from the button.
                  if (e.key === 'Enter') e.currentTarget.blur();
                }}
              />
            </div>
            {vm.isError ? (
              <div className="activate-page__tip" data-testid="activate-tip">
                请输入您需要注册的手机号，若提示您“该账号未绑定”，我们将会根据提供的手机号尽快联系您。若注册成功，我们将通过弹窗的形式告知您登录的初始密码。
              </div>
            ) : null}
            <button type="button" className="login-button activate-page__submit" onClick={() => void vm.submit()}>
              立即注册
            </button>
          </div>
        </IonPage>
      )}
    />
  );
}
