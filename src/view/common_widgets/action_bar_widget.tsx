/*
 * Renders a list of actions as a column of tappable rows. Each entry's icon path is looked up in a
 * fixed table of imported pictures, so a row shows its icon only when that exact path is a key
 * there. The component holds no state: a tap hands the entry back to the parent, which decides
 * what happens.
 */
import type { ActionBar } from '../../logic/view_model/mine_view_model';
import moneyIcon from '../../assets/images/icon/mine_money_icon.png';
import normalScoreIcon from '../../assets/images/icon/mine_normal_score_icon.png';
import recordIcon from '../../assets/images/icon/mine_record_icon.png';
import assessIcon from '../../assets/images/icon/mine_assess_icon.png';
import feedbackIcon from '../../assets/images/icon/mine_feedback_icon.png';
import aboutIcon from '../../assets/images/icon/mine_about_icon.png';
import moreIcon from '../../assets/images/icon/mine_more_icon.png';
import './action_bar_widget.css';

/** The bundled pictures by their path under "assets/images/". */
const PICTURES: Readonly<Record<string, string>> = {
  'icon/mine_money_icon.png': moneyIcon,
  'icon/mine_normal_score_icon.png': normalScoreIcon,
  'icon/mine_record_icon.png': recordIcon,
  'icon/mine_assess_icon.png': assessIcon,
  'icon/mine_feedback_icon.png': feedbackIcon,
  'icon/mine_about_icon.png': aboutIcon,
};

export interface ActionBarWidgetProps {
  /**
   * Titles double as React keys, so they must differ within one card.
   */
  actions: readonly ActionBar[];
  /** Design units above the card. */
  top?: number;
  /**
   * Receives the tapped element of `actions` itself, not its index or title.
   */
  onTap: (action: ActionBar) => void;
}

/** A white card of entries, one row each: icon, title and the arrow. */
export function ActionBarWidget({ actions, top = 16, onTap }: ActionBarWidgetProps) {
  // With the default top of 16 the margin becomes `calc(16 * var(--u))`.
  return (
    <div className="action-bar" style={{ marginTop: `calc(${top} * var(--u))` }}>
      {actions.map((a) => (
        <button key={a.title} type="button" className="action-bar__row" onClick={() => onTap(a)}>
          <img className="action-bar__icon" src={PICTURES[a.icon]} alt="" draggable={false} />
          <span className="action-bar__title">{a.title}</span>
          <img className="action-bar__more" src={moreIcon} alt="" draggable={false} />
        </button>
      ))}
    </div>
  );
}
