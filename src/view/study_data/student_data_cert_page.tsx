/*
 * Draws certificate cards with a name, a date and, where there is an attachment text, a link that
 * opens it. The view model supplies the items, the view state and the refresh controller. BaseView
 * gets init as its ready callback, and BaseRefreshView gets refresh, so loading stays in the view
 * model and the markup only reads it.
 */
import { studentDataCertProvider, type StudentDataCertViewModel } from '../../logic/view_model/student_data_cert_view_model';
import { DateFormatUtil } from '../../util/date_format_util';
import { BaseView } from '../common_view/base_view';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseStateView } from '../common_view/base_state_view';
import { AttachmentLink, CardList } from './study_widgets';
import { openAttachment } from './open_attachment';

/** The tab "证书": the student's certificates in the service's order. */
export function StudentDataCertPage() {
  // The index in each key keeps certificates of one name apart: "A" at 0 and 1 gives "A#0" and
  // "A#1", and a missing name at 2 gives "#2". A missing certTime reaches the formatter as 0. The
  // link depends only on attach being non-empty; openAttachment then decides whether the text is a
  // web address.
  return (
    <BaseView<StudentDataCertViewModel>
      provider={studentDataCertProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => vm.init()}
      builder={(vm) => (
        <BaseRefreshView controller={vm.refreshController} onRefresh={() => void vm.refresh()} className="study-tab__list">
          <BaseStateView state={vm.viewState} emptyText="暂无数据">
            <CardList
              items={vm.items}
              testId="cert-list"
                label="证书列表"
              keyOf={(c, i) => `${c.name ?? ''}#${i}`}
              render={(c) => (
                <div className="study-card" data-testid="cert-card">
                  <div className="study-card__row">
                    <div className="study-card__main">
                      <div className="study-card__title">{c.name ?? ''}</div>
                      <div className="study-card__sub">{DateFormatUtil.formatYearMonthDay(c.certTime ?? 0)}</div>
                    </div>
                    {c.attach ? <AttachmentLink onOpen={() => openAttachment(c.attach)} /> : null}
                  </div>
                </div>
              )}
            />
          </BaseStateView>
        </BaseRefreshView>
      )}
    />
  );
}
