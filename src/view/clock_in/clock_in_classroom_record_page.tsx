import { PlaceholderPage } from '../common_pages/placeholder_page';
import { Routes } from '../../router/routes';

export interface ClockInClassroomRecordPageProps {
  /** Any moment of the day to show, ms since the epoch as decimal text. */
  dateTimeStamp: string;
}

/** Placeholder until its feature is built. */
export default function ClockInClassroomRecordPage(props: ClockInClassroomRecordPageProps) {
  return <PlaceholderPage route={Routes.clockInClassroomRecordPage.path} args={props} />;
}
