import { PlaceholderPage } from '../common_pages/placeholder_page';
import { Routes } from '../../router/routes';

export interface AskLeaveApplySuccessPageProps {
  /** The new request's id as the submit reply gave it (empty when it gave none). */
  id: string;
}

/** Placeholder until its feature is built. */
export default function AskLeaveApplySuccessPage(props: AskLeaveApplySuccessPageProps) {
  return <PlaceholderPage route={Routes.askLeaveApplySuccessPage.path} args={props} />;
}
