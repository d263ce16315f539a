import { PlaceholderPage } from '../common_pages/placeholder_page';

export interface TestScorePageProps {
  /** "素质分" or "学业测评分". */
  type: string;
  totalScore: number;
}

/** Placeholder until its feature is built. */
export default function TestScorePage(props: TestScorePageProps) {
  return <PlaceholderPage route="/testScorePage" args={props} />;
}
