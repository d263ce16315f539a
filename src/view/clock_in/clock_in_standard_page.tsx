/*
 * Draws a page of two titled cards whose texts are read straight from the view model. The page
 * holds no state of its own: it hands BaseView the provider, a callback that runs the model's
 * `init`, and a builder that turns the model into the page.
 */
import { IonPage } from '../common_ionic/ion_page';
import { clockInStandardProvider } from '../../logic/view_model/clock_in_standard_view_model';
import { Routes } from '../../router/routes';
import { BaseView } from '../common_view/base_view';
import { SubPageTitleBar } from '../common_widgets/sub_page_title_bar';
import './clock_in_sub_pages.css';

/**
 * An empty `text` drops only the text block: the card and its heading stay, so both titles show
 * even when a rule is blank. The title is also the section's label, since a section without an
 * accessible name is not announced as a region.
 */
function RuleCard({ title, text }: { title: string; text: string }) {
  return (
    <section className="rule-card" aria-label={title}>
      <h2 className="rule-card__title">{title}</h2>
      {text ? <div className="rule-card__text">{text}</div> : null}
    </section>
  );
}

/** The rules of classroom and dormitory clock-in, as the service keeps them. */
export default function ClockInStandardPage() {
  return (
    <BaseView
      provider={clockInStandardProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => vm.init()}
      builder={(vm) => (
        <IonPage className="clock-sub-page" data-testid={Routes.clockInStandardPage.path}>
          <SubPageTitleBar title="考勤规则" />
          <div className="clock-sub-page__body clock-sub-page__body--cards">
            <RuleCard title="到课打卡规则" text={vm.classroomRules} />
            <RuleCard title="到寝打卡规则" text={vm.dormitoryRules} />
          </div>
        </IonPage>
      )}
    />
  );
}
