/*
 * Draws one week of points: a top bar, a row of links that move between weeks, a card with the
 * overall figure, and two sections of entries, praise and points to improve. The view model holds
 * the week, the lists and their sums; the widgets here keep no state and only turn its fields into
 * markup. Taps and the pull to refresh go back to it as method calls. Each section gets a
 * ScoreType, which decides the plus sign and the styling all the way down to its rows.
 */
import { IonPage } from '../common_ionic/ion_page';
import { scoreProvider, type ScoreViewModel } from '../../logic/view_model/score_view_model';
import { ScoreType, type ScoreInfoModel } from '../../models/score/score_info_model';
import { Routes } from '../../router/routes';
import { RouteUtil } from '../../router/route_util';
import { DateFormatUtil } from '../../util/date_format_util';
import type { Num } from '../../util/json_util';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseStateView } from '../common_view/base_state_view';
import { BaseView } from '../common_view/base_view';
import { CacheImageWidget } from '../common_widgets/cache_image_widget';
import { ScoreAvatar } from './score_avatar';
import { numText, realText, webAddress } from './score_text';
import backWhite from '../../assets/images/icon/back_white_icon.png';
import topBarBg from '../../assets/images/backGround/score_top_bar_bg.png';
import infoBg from '../../assets/images/backGround/score_info_bg.png';
import totalBg from '../../assets/images/backGround/score_total_bg.png';
import tagBg from '../../assets/images/backGround/score_tag_bg.png';
import progressiveIcon from '../../assets/images/icon/progressive_tag_icon.png';
import backwardIcon from '../../assets/images/icon/backward_tag_icon.png';
import './score_common.css';
import './score_page.css';

function TopBar() {
  // This bar needs nothing from the view model: back and the ranking link go straight to the
  // router, so both work whatever state the data is in.
  return (
    <div className="score-top-bar" style={{ backgroundImage: `url(${topBarBg})` }}>
      <div className="score-top-bar__row">
        <button type="button" className="score-top-bar__back" aria-label="返回" onClick={() => RouteUtil.back()}>
          <img src={backWhite} alt="" draggable={false} />
        </button>
        <h1 className="score-top-bar__title">学业测评分</h1>
        <button type="button" className="score-top-bar__link" onClick={() => RouteUtil.go(Routes.scoreRankingPage)}>
          排行榜
        </button>
      </div>
    </div>
  );
}

/**
 * The enabled flag changes only the look and the data-idle attribute. The button is never given
 * the disabled attribute, so onTap still runs on an idle link, and whether the week moves is up to
 * the view model method behind it. React writes data-idle as the text "true" or "false", so a
 * selector has to match the value and not just the presence of the attribute.
 */
function WeekLink({ text, enabled, onTap }: { text: string; enabled: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`score-week-bar__link${enabled ? '' : ' score-week-bar__link--idle'}`} data-idle={!enabled} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * The week text, the three flags and the three handlers all come from the same view model, so no
 * week arithmetic is done here. Each flag must be paired with the handler of the same direction,
 * or a link would look idle while its move is possible.
 */
function HeaderBar({ vm }: { vm: ScoreViewModel }) {
  return (
    <div className="score-week-bar">
      <span className="score-week-bar__text" data-testid="score-week">
        {vm.weekText}
      </span>
      <div className="score-week-bar__links">
        <WeekLink text="上一周" enabled={vm.canPrevious} onTap={() => vm.previousIndex()} />
        <WeekLink text="回到本周" enabled={vm.canBackCurrent} onTap={() => vm.backCurrentIndex()} />
        <WeekLink text="下一周" enabled={vm.canNext} onTap={() => vm.nextIndex()} />
      </div>
    </div>
  );
}

function ScoreInfoWidget({ vm }: { vm: ScoreViewModel }) {
  // The overall figure goes through numText, which keeps the kind of number it was given: an
  // integer 85 reads "85", a real 85 reads "85.0", and an absent one reads "0".
  return (
    <div className="score-info" style={{ backgroundImage: `url(${infoBg})` }}>
      <div className="score-info__avatar">
        <ScoreAvatar url={vm.avatar} size={50} />
      </div>
      <div className="score-info__who">
        <div className="score-info__name">{vm.name}</div>
        <div className="score-info__class">{vm.classRoom}</div>
      </div>
      <div className="score-info__total" style={{ backgroundImage: `url(${totalBg})` }} data-testid="score-overall">
        {numText(vm.studyPoint)}
      </div>
      <div className="score-info__tag" style={{ backgroundImage: `url(${tagBg})` }}>
        综合得分
      </div>
    </div>
  );
}

/**
 * One entry of a section. The type comes from the section and not from the item, so an item put in
 * the wrong list would take that list's sign.
 */
function ScoreItemWidget({ item, type }: { item: ScoreInfoModel; type: ScoreType }) {
  // Written as a real whatever its kind, so a point of 3 reads "3.0" and an absent one "0.0". The
  // plus sign is added further down for progressive entries only: the same 3 shows as "+3.0" under
  // praise and "3.0" under the other heading. A minus sign can only come from the value itself.
  const value = realText(item.point);
  // Absent fields fall back instead of failing: the title and teacher become empty text, the time
  // is formatted from 0, and an icon that is not an http or https address is passed on as an empty
  // string.
  return (
    <div className="score-item" data-testid="score-item">
      <CacheImageWidget url={webAddress(item.icon)} width={44} height={40} fit="fitWidth" />
      <div className="score-item__lines">
        <div className="score-item__title">{item.subType ?? ''}</div>
        <div className="score-item__meta">
          <span>班主任-{item.admin ?? ''}</span>
          <span className="score-item__time">{DateFormatUtil.formatDate(item.pointTime ?? 0)}</span>
        </div>
      </div>
      <div className="score-item__value">{type === ScoreType.progressive ? `+${value}` : value}</div>
    </div>
  );
}

interface SectionProps {
  icon: string;
  /**
   * Drawn in the order given; rows are keyed by position, which suits them because they hold no
   * state of their own.
   */
  list: readonly ScoreInfoModel[];
  type: ScoreType;
  title: string;
  /**
   * The total as the view model supplies it. It is not added up from the list here, so the caller
   * must pass the sum that belongs to the same list.
   */
  sum: Num;
}

function ScoreListWidget({ icon, list, type, title, sum }: SectionProps) {
  // This one flag picks the test id, the colour class and the plus sign of the sum. The sum uses
  // numText while the rows use realText, so a single integer entry of 3 shows "+3" in the head and
  // "+3.0" in its row. With an empty list the head and its sum are still drawn.
  const praise = type === ScoreType.progressive;
  return (
    <section className="score-section" aria-label={title} data-testid={praise ? 'score-praise' : 'score-improve'}>
      <div className="score-section__head">
        <img className="score-section__icon" src={icon} alt="" draggable={false} />
        <h3 className="score-section__title">{title}</h3>
        <span className={`score-section__sum score-section__sum--${praise ? 'praise' : 'improve'}`} data-testid="score-sum">
          <span className="score-section__unit">共</span>
          <span className="score-section__number">
            {praise ? '+' : ''}
            {numText(sum)}
          </span>
          <span className="score-section__unit">分</span>
        </span>
      </div>
      {list.map((item, i) => (
        <ScoreItemWidget key={i} item={item} type={type} />
      ))}
    </section>
  );
}

function ScoreBodyWidget({ vm }: { vm: ScoreViewModel }) {
  // The heading sits outside BaseStateView, so it stays in place whatever the view state is; the
  // two sections are handed over together as its content, under one shared state.
  return (
    <div className="score-body">
      <div className="score-body__title">
        <span className="score-body__title-bar" />
        <h2 className="score-body__title-text">课堂评分</h2>
      </div>
      <BaseStateView state={vm.viewState} emptyText="暂无评分">
        <div className="score-body__sections">
          <ScoreListWidget icon={progressiveIcon} list={vm.progressiveList} type={ScoreType.progressive} title="表扬" sum={vm.progressiveScore} />
          <ScoreListWidget icon={backwardIcon} list={vm.backwardList} type={ScoreType.backward} title="有待改进" sum={vm.backwardScore} />
        </div>
      </BaseStateView>
    </div>
  );
}

/** The signed-in student's weekly classroom points, week by week within the current month. */
export default function ScorePage() {
  // The top bar and the week links are placed outside the refresh view, so pulling or scrolling
  // the column does not move them. The refresh promise is dropped with void; the view model's
  // refreshController is what links it to the refresh view.
  return (
    <BaseView
      provider={scoreProvider}
      onModelReady={(vm) => vm.init()}
      builder={(vm) => (
        <IonPage className="score-page" data-testid={Routes.scorePage.path}>
          <TopBar />
          <HeaderBar vm={vm} />
          <BaseRefreshView controller={vm.refreshController} onRefresh={() => void vm.refresh()} className="score-page__body">
            <div className="score-page__column">
              <ScoreInfoWidget vm={vm} />
              <ScoreBodyWidget vm={vm} />
            </div>
          </BaseRefreshView>
        </IonPage>
      )}
    />
  );
}
