/*
 * Draws the settings page from its view model, whose init() is started once the model is ready.
 * The legal rows go straight to openLegalPage, while deleting an account takes two steps: the row
 * calls takeLogOutDialog(), and while logOutDialogOpen is true a dialog is mounted that ends in
 * cancelLogOut() or confirmLogOut(). Signing out is a separate path that calls signOut() from its
 * button, with no dialog drawn here.
 */
import { IonPage } from '../common_ionic/ion_page';
import { AppConfig } from '../../util/app_config';
import { settingProvider, type SettingViewModel } from '../../logic/view_model/setting_view_model';
import { BaseView } from '../common_view/base_view';
import { openLegalPage, useLegalPagesAhead } from '../common_widgets/legal_pages';
import { SubPageTitleBar } from '../common_widgets/sub_page_title_bar';
import nextIcon from '../../assets/images/icon/next_icon.png';
import logo from '../../assets/images/backGround/about_us_logo_bg.png';
import '../common_widgets/action_bar_widget.css';
import './setting_page.css';
import { useBackClose } from '../common_view/use_back_close';
import { Routes } from '../../router/routes';
import { useModalFocus } from '../common_view/use_modal_focus';
import { useRef } from 'react';

/** Level with the dialogs of the overlay host, just under it: nothing of theirs opens over this one. */
const DIALOG_BACK_PRIORITY = 99;

/** The warning before an account is deleted; the barrier does not close it, the back action does. */
function LogOutDialog({ vm }: { vm: SettingViewModel }) {
  // Back counts as a refusal: it runs the same cancelLogOut() as the cancel button, so leaving
  // this way cannot confirm the deletion.
  useBackClose(DIALOG_BACK_PRIORITY, () => vm.cancelLogOut());
  const box = useRef<HTMLDivElement>(null);
  // Given the ref, not the element, because box.current is still null while the first render runs.
  // The box carries tabIndex -1 so that it can be focused from code.
  useModalFocus(box);
  // Neither button hides the dialog itself. Both only call the model, and the dialog goes away
  // when logOutDialogOpen turns false and the page renders without it.
  return (
    <div className="logout-dialog__barrier" data-testid="logout-dialog">
      <div ref={box} tabIndex={-1} className="logout-dialog" role="alertdialog" aria-modal="true" aria-label="账号注销">
        <div className="logout-dialog__title">账号注销</div>
        <div className="logout-dialog__notice">为了保证账号数据安全，防止误操作，请认真阅读以下内容后，继续后续操作</div>
        <div className="logout-dialog__warning">1.账号注销后现有全部账户数据将清空，打卡记录、请假记录和评分等内容均无法再次查看</div>
        <div className="logout-dialog__warning">2.已注销过的账号再次注册登录后不享受所有新用户的相关福利活动</div>
        <div className="logout-dialog__buttons">
          <button type="button" className="logout-dialog__button logout-dialog__cancel" onClick={() => vm.cancelLogOut()}>
            取消
          </button>
          <button type="button" className="logout-dialog__button logout-dialog__confirm" onClick={() => vm.confirmLogOut()}>
            确认注销
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Builds on the shared action-bar__row class, which is why the action bar's stylesheet is imported
 * although ActionBarWidget is not used here; setting-row is added for this page's own styling.
 */
function Row({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="action-bar__row setting-row" onClick={onTap}>
      <span className="setting-row__title">{title}</span>
      <img className="setting-row__next" src={nextIcon} alt="" draggable={false} />
    </button>
  );
}

/** Settings: the legal pages, account deletion, sign-out, and the version with the maker's line. */
export default function SettingPage() {
  // Hooks must run in the same order on each render, so this one stands in the component body and
  // not in the builder callback, which BaseView calls.
  useLegalPagesAhead();
  // The promise of init() is dropped, so the first drawing does not wait for it and the version
  // line shows what versionName holds at that moment. The dialog is the last child of the page,
  // after the body it covers.
  return (
    <BaseView
      provider={settingProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => void vm.init()}
      builder={(vm) => (
        <IonPage className="setting-page" data-testid={Routes.settingPage.path}>
          <SubPageTitleBar title="设置" />
          <div className="setting-page__body">
            <div className="setting-page__card">
              <Row title="用户使用服务协议" onTap={() => openLegalPage('agreement', 'Tessavel用户使用服务协议')} />
              <Row title="隐私政策" onTap={() => openLegalPage('privacy', 'Tessavel隐私政策')} />
              <Row title="注销账号" onTap={() => vm.takeLogOutDialog()} />
            </div>
            <button type="button" className="setting-page__sign-out" onClick={() => void vm.signOut()}>
              退出登录
            </button>
            <div className="setting-page__bottom">
              <img className="setting-page__logo" src={logo} alt="" draggable={false} />
              <div className="setting-page__version">v{vm.versionName}</div>
              <div className="setting-page__footer">Morvane | {AppConfig.recordNumber}</div>
            </div>
          </div>
          {vm.logOutDialogOpen ? <LogOutDialog vm={vm} /> : null}
        </IonPage>
      )}
    />
  );
}
