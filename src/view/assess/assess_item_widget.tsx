/*
 * Draws one assessment as a button whose tap routes to its detail page with the assessment's id.
 * It is memoized on `item`, so a parent's redraw skips the row while the same object is passed; a
 * change made inside that object does not redraw it by itself.
 */
import { memo } from 'react';
import type { AssessItemModel } from '../../models/assess/assess_item_model';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { DateFormatUtil } from '../../util/date_format_util';
import submittedIcon from '../../assets/images/icon/assess_submitted_icon.png';
import unSubmitIcon from '../../assets/images/icon/assess_un_submit_icon.png';

/** One row: the title, the start date and the badge of the student's state; a tap opens the questionnaire. */
export const AssessItemWidget = memo(function AssessItemWidget({ item }: { item: AssessItemModel }) {
  // An empty badge draws no image; any value other than 'submitted' gets the unsubmitted icon.
  const badge = item.badge;
  return (
    <button
      type="button"
      className="assess-row"
      data-testid="assess-row"
      onClick={() => RouteUtil.go(Routes.assessDetailPage, { assessmentId: item.assessmentId ?? '' })}
    >
      <span className="assess-row__title">{item.title}</span>
      <span className="assess-row__date">{DateFormatUtil.formatYearMonthDay(item.startTime ?? 0)}</span>
      {badge ? <img className="assess-row__badge" src={badge === 'submitted' ? submittedIcon : unSubmitIcon} alt={item.status ?? ''} draggable={false} /> : null}
    </button>
  );
});

