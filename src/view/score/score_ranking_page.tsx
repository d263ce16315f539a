import { PlaceholderPage } from '../common_pages/placeholder_page';

/** Placeholder until its feature is built. */
export default function ScoreRankingPage() {
  return <PlaceholderPage route="/scoreRankingPage" />;
}
