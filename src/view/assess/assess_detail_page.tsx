import { PlaceholderPage } from '../common_pages/placeholder_page';

export interface AssessDetailPageProps {
  assessmentId: string;
}

/** Placeholder until its feature is built. */
export default function AssessDetailPage(props: AssessDetailPageProps) {
  return <PlaceholderPage route="/assessDetailPage" args={props} />;
}
