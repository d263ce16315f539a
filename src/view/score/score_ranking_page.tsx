/*
 * Draws a ranking that the view model has already split into a podium list and a list of the
 * others. Nothing is sorted or compared here: position alone decides the place, so both lists must
 * arrive in rank order. The podium takes the leading entries, and the rows below continue the
 * numbering from 4. Both parts show avatars through ScoreAvatar and points through realText, and a
 * pull on the body asks the view model for a refresh.
 */
import { IonPage } from '../common_ionic/ion_page';
import { scoreRankingProvider, type ScoreRankingViewModel } from '../../logic/view_model/score_ranking_view_model';
import type { ScoreRankingModel } from '../../models/score/score_ranking_model';
import { Routes } from '../../router/routes';
import { RouteUtil } from '../../router/route_util';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseStateView } from '../common_view/base_state_view';
import { BaseView } from '../common_view/base_view';
import { ScoreAvatar } from './score_avatar';
import { realText } from './score_text';
import backBlack from '../../assets/images/icon/back_black_icon.png';
import topBg from '../../assets/images/backGround/score_ranking_top_bg.png';
import firstTag from '../../assets/images/icon/score_first_tag_icon.png';
import secondTag from '../../assets/images/icon/score_second_tag_icon.png';
import thirdTag from '../../assets/images/icon/score_third_tag_icon.png';
import './score_common.css';
import './score_ranking_page.css';

function TopBar() {
  return (
    <div className="ranking-top-bar">
      <div className="ranking-top-bar__row">
        <button type="button" className="ranking-top-bar__back" aria-label="返回" onClick={() => RouteUtil.back()}>
          <img src={backBlack} alt="" draggable={false} />
        </button>
        <h1 className="ranking-top-bar__title">排行榜</h1>
        <span className="ranking-top-bar__end" />
      </div>
    </div>
  );
}

/**
 * These names serve as keys of PLACES and as endings of the CSS classes and test ids, so renaming
 * one means changing the stylesheet too.
 */
type Place = 'first' | 'second' | 'third';

/**
 * The Record type makes the compiler demand an entry for every Place. The avatar value is a size
 * in ScoreAvatar's terms, used there for width, height and radius alike, which lets the first
 * place stand out at 64 against 56.
 */
const PLACES: Record<Place, { badge: string; avatar: number; label: string }> = {
  first: { badge: firstTag, avatar: 64, label: '第一名' },
  second: { badge: secondTag, avatar: 56, label: '第二名' },
  third: { badge: thirdTag, avatar: 56, label: '第三名' },
};

/**
 * The place is given by the slot and not read from the entry, so equal points still get different
 * badges. An absent name becomes empty text, and points of 85 read "85.0".
 */
function PodiumPlace({ entry, place }: { entry: ScoreRankingModel; place: Place }) {
  const p = PLACES[place];
  return (
    <div className={`podium-place podium-place--${place}`} role="group" aria-label={p.label} data-testid={`podium-${place}`}>
      <div className="podium-place__avatar">
        <ScoreAvatar url={entry.avatar} size={p.avatar} />
        <img className="podium-place__badge" src={p.badge} alt="" draggable={false} />
      </div>
      <div className="podium-place__name">{entry.name ?? ''}</div>
      <div className="podium-place__total">
        <span className="podium-place__point">{realText(entry.point)}</span>
        <span className="podium-place__label">总分</span>
      </div>
    </div>
  );
}

/** The podium holds the first three places, or as many as the ranking has. */
function TopScoreBar({ podium }: { podium: readonly ScoreRankingModel[] }) {
  // Destructuring a short list leaves the missing names undefined, and entries beyond the third
  // are ignored here.
  const [first, second, third] = podium;
  // The slots are laid out second, first, third, which puts the winner in the middle. Each slot is
  // drawn even without an entry, so with two students the third stays an empty box and the other
  // two keep their positions.
  return (
    <div className="podium" data-testid="podium">
      <div className="podium__slot podium__slot--second">{second ? <PodiumPlace entry={second} place="second" /> : null}</div>
      <div className="podium__slot podium__slot--first">{first ? <PodiumPlace entry={first} place="first" /> : null}</div>
      <div className="podium__slot podium__slot--third">{third ? <PodiumPlace entry={third} place="third" /> : null}</div>
    </div>
  );
}

/**
 * The rank is passed in because the entry is not asked for one; it is printed as plain text inside
 * the list item.
 */
function RankingItemWidget({ entry, rank }: { entry: ScoreRankingModel; rank: number }) {
  return (
    <li className="ranking-row" data-testid="ranking-row">
      <span className="ranking-row__rank">{rank}</span>
      <span className="ranking-row__avatar">
        <ScoreAvatar url={entry.avatar} size={40} />
      </span>
      <span className="ranking-row__name">{entry.name ?? ''}</span>
      <span className="ranking-row__total">
        <span className="ranking-row__point">{realText(entry.point)}</span>
        <span className="ranking-row__label">总分</span>
      </span>
    </li>
  );
}

function RankingListWidget({ list }: { list: readonly ScoreRankingModel[] }) {
  // Index 0 becomes rank 4, index 1 rank 5, and so on. This holds only while the list starts right
  // after three podium entries; if the view model's split changes, this offset and the aria-label
  // must change with it. Ties get consecutive numbers.
  return (
    <ol className="ranking-list" aria-label="第四名起">
      {list.map((entry, i) => (
        <RankingItemWidget key={i} entry={entry} rank={i + 4} />
      ))}
    </ol>
  );
}

function Body({ vm }: { vm: ScoreRankingViewModel }) {
  // Each part is left out when its list is empty, so a ranking of three or fewer shows the podium
  // without an empty numbered list under it.
  return (
    <BaseStateView state={vm.viewState} emptyText="暂无排行">
      <div className="ranking-page__column">
        {vm.podium.length > 0 ? <TopScoreBar podium={vm.podium} /> : null}
        {vm.otherList.length > 0 ? <RankingListWidget list={vm.otherList} /> : null}
      </div>
    </BaseStateView>
  );
}

/** The points ranking: the first three on the podium, the others in numbered rows. */
export default function ScoreRankingPage() {
  // The background image and the top bar stay outside the refresh view, and only the body moves
  // with the pull. The first load is started from the ready callback, and its promise is dropped
  // with void, as is that of refresh.
  return (
    <BaseView
      provider={scoreRankingProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => void vm._getData()}
      builder={(vm) => (
        <IonPage className="ranking-page" data-testid={Routes.scoreRankingPage.path}>
          <img className="ranking-page__top-bg" src={topBg} alt="" draggable={false} />
          <TopBar />
          <BaseRefreshView controller={vm.refreshController} onRefresh={() => void vm.refresh()} className="ranking-page__body">
            <Body vm={vm} />
          </BaseRefreshView>
        </IonPage>
      )}
    />
  );
}
