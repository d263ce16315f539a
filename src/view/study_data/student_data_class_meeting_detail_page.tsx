import { PlaceholderPage } from '../common_pages/placeholder_page';
import { Routes } from '../../router/routes';

export interface StudentDataClassMeetingDetailPageProps {
  title: string;
  meetingPlace: string;
  joinMembers: string;
  meetingTime: string;
  compere: string;
  meetingContent: string;
  meetingEffect: string;
  attach: string;
}

/** Placeholder until its feature is built. */
export default function StudentDataClassMeetingDetailPage(props: StudentDataClassMeetingDetailPageProps) {
  return <PlaceholderPage route={Routes.studentDataClassMeetingDetailPage.path} args={props} />;
}
