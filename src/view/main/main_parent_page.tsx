import { Routes } from '../../router/routes';
import { MainShell } from './main_shell';

export interface MainParentPageProps {
  /** The tab shown first. */
  initIndex: number;
}

/** The parent's shell: home, timetable and campus style; settings are reached from the home. */
export default function MainParentPage({ initIndex }: MainParentPageProps) {
  return <MainShell route={Routes.mainParentPage.path} initIndex={initIndex} parent={true} />;
}
