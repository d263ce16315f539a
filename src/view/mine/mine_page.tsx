import { useContext, useEffect } from 'react';
import { mineProvider, type MineViewModel } from '../../logic/view_model/mine_view_model';
import { ShownContext } from '../common_view/system_ui_overlay_style';
import { BaseView } from '../common_view/base_view';
import { ActionBarWidget } from '../common_widgets/action_bar_widget';
import { HeaderUserWidget } from './header_user_widget';
import { ScoreUserWidget } from './score_user_widget';
import mineBg from '../../assets/images/backGround/mine_page_bg.png';
import './mine_page.css';

/** Totals whose load failed are asked for again each time the tab comes back into view. */
function RetryWhenShown({ vm }: { vm: MineViewModel }) {
  const shown = useContext(ShownContext);
  useEffect(() => {
    if (shown) vm.retryIfFailed();
  }, [shown, vm]);
  return null;
}

/** The fourth tab of the student shell. Its totals load once, when the shell builds it. */
export default function MinePage() {
  return (
    <BaseView
      provider={mineProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => void vm._getStudentScoreInfo()}
      builder={(vm) => (
        <div className="mine-page" data-testid="mine-page">
          <img className="mine-page__bg" src={mineBg} alt="" draggable={false} />
          <div className="mine-page__content">
            <HeaderUserWidget />
            <RetryWhenShown vm={vm} />
            <ScoreUserWidget studyPoint={vm.studyPoint} qualityPoint={vm.qualityPoint} failed={vm.loadFailed} />
            <ActionBarWidget actions={vm.scoreActions} top={16} onTap={(a) => vm.jumpToDetail(a.title)} />
            <ActionBarWidget actions={vm.otherActions} top={16} onTap={(a) => vm.jumpToDetail(a.title)} />
          </div>
        </div>
      )}
    />
  );
}
