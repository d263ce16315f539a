import { PlaceholderPage } from '../common_pages/placeholder_page';

export interface NormalScoreRecordPageProps {
  teachingPlanId: string;
  teachingPlan: string;
  score: number;
}

/** Placeholder until its feature is built. */
export default function NormalScoreRecordPage(props: NormalScoreRecordPageProps) {
  return <PlaceholderPage route="/normalScoreRecordPage" args={props} />;
}
