/*
 * Lists rewards and punishments as cards with a picture for the kind, a name, a date and an
 * optional attachment link. Items and view state come from the view model; the kind is worked out
 * while each card is drawn, by passing the record's type to performanceKind and looking the result
 * up in a fixed table of pictures.
 */
import { performanceKind, performanceProvider, type StudentDataPerformanceViewModel } from '../../logic/view_model/student_data_performance_view_model';
import { DateFormatUtil } from '../../util/date_format_util';
import { BaseView } from '../common_view/base_view';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseStateView } from '../common_view/base_state_view';
import { AttachmentLink, CardList } from './study_widgets';
import { openAttachment } from './open_attachment';
import appraiseIcon from '../../assets/images/icon/performance_appraise_icon.png';
import punishIcon from '../../assets/images/icon/performance_punish_icon.png';

/**
 * The keys must match the kinds performanceKind can return, since its result indexes this table
 * directly. The alt text is what tells a screen reader the kind, as the card has no other text for
 * it.
 */
const KIND_PICTURE = { appraise: { src: appraiseIcon, alt: '评奖评优' }, punish: { src: punishIcon, alt: '处分' } } as const;

/** The tab "奖惩": the student's rewards and punishments in the service's order. */
export function StudentDataPerformancePage() {
  // Records have no id in their key, so name and index form it: two records named "A" at 0 and 1
  // become "A#0" and "A#1".
  return (
    <BaseView<StudentDataPerformanceViewModel>
      provider={performanceProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => vm.init()}
      builder={(vm) => (
        <BaseRefreshView controller={vm.refreshController} onRefresh={() => void vm.refresh()} className="study-tab__list">
          <BaseStateView state={vm.viewState} emptyText="暂无数据">
            <CardList
              items={vm.items}
              testId="performance-list"
                label="奖惩记录"
              keyOf={(r, i) => `${r.name ?? ''}#${i}`}
              render={(r) => {
                const kind = performanceKind(r.type);
                // A type without a kind gives null, and the card then keeps an empty picture box
                // instead of failing on the lookup.
                const picture = kind ? KIND_PICTURE[kind] : null;
                // A missing incentiveTime is passed to the formatter as 0, and a missing or empty
                // attach leaves the link out.
                return (
                  <div className="study-card performance-card" data-testid="performance-card">
                    <div className="performance-card__kind">{picture ? <img src={picture.src} alt={picture.alt} draggable={false} /> : null}</div>
                    <div className="study-card__row">
                      <div className="study-card__main">
                        <div className="study-card__title">{r.name ?? ''}</div>
                        <div className="study-card__sub">{DateFormatUtil.formatYearMonthDay(r.incentiveTime ?? 0)}</div>
                      </div>
                      {r.attach ? <AttachmentLink onOpen={() => openAttachment(r.attach)} /> : null}
                    </div>
                  </div>
                );
              }}
            />
          </BaseStateView>
        </BaseRefreshView>
      )}
    />
  );
}
