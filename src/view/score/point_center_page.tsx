import { PlaceholderPage } from '../common_pages/placeholder_page';

export interface PointCenterPageProps {
  point: number;
}

/** Placeholder until its feature is built. */
export default function PointCenterPage(props: PointCenterPageProps) {
  return <PlaceholderPage route="/pointCenterPage" args={props} />;
}
