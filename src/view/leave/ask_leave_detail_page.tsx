import { PlaceholderPage } from '../common_pages/placeholder_page';
import { Routes } from '../../router/routes';

export interface AskLeaveDetailPageProps {
  id: string;
}

/** Placeholder until its feature is built. */
export default function AskLeaveDetailPage(props: AskLeaveDetailPageProps) {
  return <PlaceholderPage route={Routes.askLeaveDetailPage.path} args={props} />;
}
