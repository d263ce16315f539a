import { PlaceholderPage } from '../common_pages/placeholder_page';

/** Placeholder until its feature is built. */
export default function StudyDataPage() {
  return <PlaceholderPage route="/studyDataPage" />;
}
