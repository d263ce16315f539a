import { PlaceholderPage } from '../common_pages/placeholder_page';
import { Routes } from '../../router/routes';

export interface AttendanceStatPageProps {
  /** The page's own title bar: shown when opened by route, hidden inside the study file. */
  showTopBar?: boolean;
}

/** Placeholder until its feature is built. */
export default function AttendanceStatPage({ showTopBar = true }: AttendanceStatPageProps) {
  return <PlaceholderPage route={Routes.attendanceStatPage.path} args={{ showTopBar }} />;
}
