import { Routes } from '../../router/routes';
import { MainShell } from './main_shell';

export interface MainPageProps {
  /** The tab shown first. */
  initIndex: number;
}

/** The student's shell: home, timetable, campus style and "mine". */
export default function MainPage({ initIndex }: MainPageProps) {
  return <MainShell route={Routes.mainPage.path} initIndex={initIndex} parent={false} />;
}
