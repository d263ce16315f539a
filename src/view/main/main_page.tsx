import { PlaceholderPage } from '../common_pages/placeholder_page';

export interface MainPageProps {
  /** The tab shown first. */
  initIndex: number;
}

/** Placeholder until its feature is built. */
export default function MainPage(props: MainPageProps) {
  return <PlaceholderPage route="/mainPage" args={props} />;
}
