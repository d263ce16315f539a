import { PlaceholderPage } from '../common_pages/placeholder_page';

export interface MainParentPageProps {
  /** The tab shown first. */
  initIndex: number;
}

/** Placeholder until its feature is built. */
export default function MainParentPage(props: MainParentPageProps) {
  return <PlaceholderPage route="/mainParentPage" args={props} />;
}
