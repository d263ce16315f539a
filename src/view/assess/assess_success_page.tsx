import { PlaceholderPage } from '../common_pages/placeholder_page';

/** Placeholder until its feature is built. */
export default function AssessSuccessPage() {
  return <PlaceholderPage route="/assessSuccessPage" />;
}
