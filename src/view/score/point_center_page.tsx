import { PlaceholderPage } from '../common_pages/placeholder_page';
import { Routes } from '../../router/routes';

export interface PointCenterPageProps {
  point: number;
}

/** Placeholder until its feature is built. */
export default function PointCenterPage(props: PointCenterPageProps) {
  return <PlaceholderPage route={Routes.pointCenterPage.path} args={props} />;
}
