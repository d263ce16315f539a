import { PlaceholderPage } from '../common_pages/placeholder_page';

export interface AskLeavePageProps {
  /** 0 the application form, 1 the records. */
  initIndex: number;
}

/** Placeholder until its feature is built. */
export default function AskLeavePage(props: AskLeavePageProps) {
  return <PlaceholderPage route="/askLeavePage" args={props} />;
}
