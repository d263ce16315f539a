import { PlaceholderPage } from '../common_pages/placeholder_page';

export interface AttendanceStatPageProps {
  /** The page's own title bar: shown when opened by route, not inside the study file. */
  showTopBar: boolean;
}

/** Placeholder until its feature is built. */
export default function AttendanceStatPage(props: AttendanceStatPageProps) {
  return <PlaceholderPage route="/attendanceStatPage" args={props} />;
}
