import { PlaceholderPage } from '../common_pages/placeholder_page';

export interface AskLeaveDetailPageProps {
  id: string;
}

/** Placeholder until its feature is built. */
export default function AskLeaveDetailPage(props: AskLeaveDetailPageProps) {
  return <PlaceholderPage route="/askLeaveDetailPage" args={props} />;
}
