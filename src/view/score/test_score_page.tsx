import { PlaceholderPage } from '../common_pages/placeholder_page';
import { Routes } from '../../router/routes';

export interface TestScorePageProps {
  /** "素质分" or "学业测评分". */
  type: string;
  totalScore: number;
}

/** Placeholder until its feature is built. */
export default function TestScorePage(props: TestScorePageProps) {
  return <PlaceholderPage route={Routes.testScorePage.path} args={props} />;
}
