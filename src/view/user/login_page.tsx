/*
 * Draws the sign-in form for one identity: account, password, agreement tick, submit button and,
 * when the view model asks for it, the agreement sheet. Field texts, the tick, password hiding and
 * the state of the attempt live in the view model; the form reads them on each draw and sends
 * events back. submit starts an attempt from the button, while agreeAndLogin does so from the
 * sheet, which stays mounted until agreementSheetOpen turns false.
 */
import { IonPage } from '../common_ionic/ion_page';
import { IonSpinner } from '../common_ionic/ion_spinner';
import { useRef } from 'react';
import { loginProvider, LoginStatus, loginStatusText, type LoginViewModel } from '../../logic/view_model/login_view_model';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { BaseView } from '../common_view/base_view';
import { RecordFooterWidget } from '../common_widgets/record_footer_widget';
import { ContentWidget } from './widgets/content_widget';
import { LoginAgreementSheet } from './widgets/login_agreement_sheet';
import { openLegalPage, useLegalPagesAhead } from '../common_widgets/legal_pages';
import { usePageProvider } from '../common_view/use_page_provider';
import studentBg from '../../assets/images/backGround/student_bg.png';
import parentBg from '../../assets/images/backGround/parent_bg.png';
import selectedIcon from '../../assets/images/icon/agreement_selected_icon.png';
import unselectIcon from '../../assets/images/icon/agreement_unselect_icon.png';
import hideIcon from '../../assets/images/icon/password_hide_icon.png';
import showIcon from '../../assets/images/icon/password_show_icon.png';
import './login_page.css';

export interface LoginPageProps {
  /** "0" student, "1" parent: the route reads anything else as the student's. */
  identity: '0' | '1';
}

/** What the button holds in each state of the attempt. */
function ButtonContent({ status }: { status: LoginStatus }) {
  // Only what is inside the button changes with the status; its click handler is the same submit
  // in each state, so a failed attempt is repeated by tapping the same button.
  switch (status) {
    case LoginStatus.login:
      // The spinner takes the place of the text, so its label is what tells a screen reader that
      // signing in is under way.
      return <IonSpinner className="login-button__spinner" name="crescent" data-testid="login-spinner" aria-label="登录中" />;
    case LoginStatus.success:
      return <>登录成功</>;
    case LoginStatus.failed:
      return <>重新登录</>;
    // Takes in the state before an attempt and any status without a case of its own.
    default:
      return <>登录</>;
  }
}

/**
 * The submit button is never disabled: with isComplete false it is only dimmed, and while
 * signingIn is true it is only marked busy. submit can therefore be called with fields missing or
 * an attempt running, and the view model has to decide what happens then.
 */
function LoginForm({ vm, identity }: { vm: LoginViewModel; identity: string }) {
  // Held so that Enter in the account field can move the focus here.
  const pwdField = useRef<HTMLInputElement>(null);
  // Picks the background and the wording of the switch button: '0' gives the student's, any other
  // value the parent's. The switch button itself sends '0' whichever identity is drawn, which does
  // no harm because the selection page preselects nothing from it.
  const isStudent = identity === '0';
  return (
    <IonPage className="login-page" data-testid={Routes.loginPage.path} data-identity={identity}>
      <img className="login-page__bg" src={isStudent ? studentBg : parentBg} alt="" draggable={false} data-testid="login-background" />
      <div className="login-page__scroll">
        <div className="login-page__identity-row">
          <button type="button" className="login-page__identity" onClick={() => RouteUtil.go(Routes.identitySelectPage, { identity: '0' })}>
            {`当前身份:${isStudent ? '学生' : '家长'}，点击切换`}
          </button>
        </div>
        <ContentWidget text="Tessavel" fontSize={26} marginTop={40} fontWeight={600} />
        <ContentWidget text="数智职教，赋能人才培养" fontSize={14} marginTop={6} color="#666666" />
        <div className="login-field login-field--first">
          <input
            className="login-field__input"
            type="text"
            inputMode="tel"
            enterKeyHint="next"
            autoComplete="username"
            placeholder="输入账号"
            aria-label="账号"
            value={vm.phoneController.text}
            onChange={(e) => vm.phoneController.setText(e.target.value)}
            onKeyDown={(e) => {
              // Carries out the "next" hint on the keyboard's Enter key; the optional call does
              // nothing if the password input is not mounted.
              if (e.key === 'Enter') pwdField.current?.focus();
            }}
          />
        </div>
        <div className="login-field">
          <input
            ref={pwdField}
            className="login-field__input"
            type={vm.obscure ? 'password' : 'text'}
            enterKeyHint="done"
            autoComplete="current-password"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            placeholder="输入密码"
            aria-label="密码"
            value={vm.pwdController.text}
            onClick={() => vm.onInputPWD()}
            onChange={(e) => vm.pwdController.setText(e.target.value)}
            onKeyDown={(e) => {
              // Enter ends the typing by dropping the focus and does not submit; signing in takes
              // a tap on the button.
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
          />
          <button type="button" className="login-field__eye hit-area" aria-label={vm.obscure ? '显示密码' : '隐藏密码'} onClick={() => vm.onObscure()}>
            <img src={vm.obscure ? hideIcon : showIcon} alt="" draggable={false} />
          </button>
        </div>
        <div className="login-agreement">
          <button type="button" className="login-agreement__tick hit-area" aria-label="同意协议" aria-pressed={vm.isSelect} onClick={() => vm.changeSelect()}>
            <img src={vm.isSelect ? selectedIcon : unselectIcon} alt="" draggable={false} />
          </button>
          <span className="login-agreement__grey">我已阅读并同意</span>
          <button type="button" className="login-link hit-area" onClick={() => openLegalPage('agreement', 'Tessavel用户使用服务协议')}>
            {' 用户使用服务协议 '}
          </button>
          <span className="login-agreement__grey">和</span>
          <button type="button" className="login-link hit-area" onClick={() => openLegalPage('privacy', 'Tessavel隐私政策')}>
            {' 隐私政策 '}
          </button>
        </div>
        <button
          type="button"
          className={`login-button${vm.isComplete ? '' : ' login-button--dimmed'}`}
          data-testid="login-button"
          data-status={loginStatusText(vm.loginStatus)}
          aria-busy={vm.signingIn}
          onClick={() => void vm.submit()}
        >
          <ButtonContent status={vm.loginStatus} />
        </button>
      </div>
      <RecordFooterWidget className="login-page__footer" version={vm.versionName} />
      {vm.agreementSheetOpen ? <LoginAgreementSheet onAgree={() => void vm.agreeAndLogin()} onClose={() => vm.closeAgreementSheet()} /> : null}
    </IonPage>
  );
}

/**
 * Sign-in for one identity. The page only draws and forwards; its view model is its own, so two
 * sign-in pages on the stack never mix their fields or identities.
 */
export default function LoginPage({ identity }: LoginPageProps) {
  // Passing loginProvider straight to BaseView would lose the separation between two sign-in pages
  // on the stack.
  const provider = usePageProvider(loginProvider);
  useLegalPagesAhead();
  // The identity takes two paths from the same prop: init hands it to the view model, and the
  // title and LoginForm draw from it directly. Keep both on one value, or the page could show one
  // identity while its view model was set up for the other.
  return (
    <BaseView
      provider={provider}
      systemUiOverlayStyle="dark"
      title={identity === '0' ? '学生登录' : '家长登录'}
      onModelReady={(vm) => void vm.init(identity)}
      builder={(vm) => <LoginForm vm={vm} identity={identity} />}
    />
  );
}
