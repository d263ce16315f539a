import { realText } from '../../logic/view_model/mine_view_model';
import { Routes } from '../../router/routes';
import { RouteUtil } from '../../router/route_util';
import resultBg from '../../assets/images/backGround/mine_score_result_bg.png';
import qualityBg from '../../assets/images/backGround/mine_score_quality_bg.png';
import './score_user_widget.css';

export interface ScoreUserWidgetProps {
  /** The study-assessment total. */
  studyPoint: number;
  /** The quality total. */
  qualityPoint: number;
  /** The totals could not be loaded: the cards say so instead of showing a total of nothing. */
  failed?: boolean;
}

interface CardProps {
  kind: 'study' | 'quality';
  title: string;
  total: number;
  label: string;
  picture: string;
  failed: boolean;
}

/** Shown in place of a total that could not be loaded. */
export const FAILED_TOTAL = '--';

function ScoreCard({ kind, title, total, label, picture, failed }: CardProps) {
  const text = realText(total);
  return (
    <button type="button" className={`score-card score-card--${kind}`} onClick={() => RouteUtil.go(Routes.testScorePage, { type: title, totalScore: text })}>
      <img className="score-card__picture" src={picture} alt="" draggable={false} />
      <span className="score-card__title">{title}</span>
      <span className="score-card__total" data-testid={`score-total-${kind}`}>
        {failed ? FAILED_TOTAL : text}
      </span>
      <span className="score-card__label">{label}</span>
    </button>
  );
}

/** The student's two running point totals; a card opens the records of its kind. */
export function ScoreUserWidget({ studyPoint, qualityPoint, failed = false }: ScoreUserWidgetProps) {
  return (
    <div className="score-user">
      <ScoreCard kind="study" title="学业测评分" total={studyPoint} label="积分可进行评奖评优" picture={resultBg} failed={failed} />
      <ScoreCard kind="quality" title="素质分" total={qualityPoint} label="素质分达不到要被劝退哦" picture={qualityBg} failed={failed} />
    </div>
  );
}
