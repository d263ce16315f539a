import { PlaceholderPage } from '../common_pages/placeholder_page';
import { Routes } from '../../router/routes';

export interface AssessDetailPageProps {
  assessmentId: string;
}

/** Placeholder until its feature is built. */
export default function AssessDetailPage(props: AssessDetailPageProps) {
  return <PlaceholderPage route={Routes.assessDetailPage.path} args={props} />;
}
