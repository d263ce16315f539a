import { PlaceholderPage } from '../common_pages/placeholder_page';
import { Routes } from '../../router/routes';

export interface NormalScoreRecordPageProps {
  teachingPlanId: string;
  teachingPlan: string;
  score: number;
}

/** Placeholder until its feature is built. */
export default function NormalScoreRecordPage(props: NormalScoreRecordPageProps) {
  return <PlaceholderPage route={Routes.normalScoreRecordPage.path} args={props} />;
}
