import { PlaceholderPage } from '../common_pages/placeholder_page';
import { Routes } from '../../router/routes';

/** Placeholder until its feature is built. */
export default function ScorePage() {
  return <PlaceholderPage route={Routes.scorePage.path} />;
}
