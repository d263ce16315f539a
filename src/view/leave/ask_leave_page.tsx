import { PlaceholderPage } from '../common_pages/placeholder_page';
import { Routes } from '../../router/routes';

export interface AskLeavePageProps {
  /** 0 the application form, 1 the records. */
  initIndex: number;
}

/** Placeholder until its feature is built. */
export default function AskLeavePage(props: AskLeavePageProps) {
  return <PlaceholderPage route={Routes.askLeavePage.path} args={props} />;
}
