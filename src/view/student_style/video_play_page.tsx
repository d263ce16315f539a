import { PlaceholderPage } from '../common_pages/placeholder_page';

export interface VideoPlayPageProps {
  url: string;
}

/** Placeholder until its feature is built. */
export default function VideoPlayPage(props: VideoPlayPageProps) {
  return <PlaceholderPage route="/videoPlayPage" args={props} />;
}
