/*
 * Switches between the classroom and the dormitory clock-in under one shared bar. The tab index is
 * the page's only state, and both a tap on a tab and a sideways swipe over the body set it. Only
 * the chosen tab is mounted, so switching removes the other one and runs its cleanup, which is how
 * the classroom tab stops its scan.
 */
import { IonPage } from '../common_ionic/ion_page';
import { lazy, Suspense, useRef, useState, type PointerEvent } from 'react';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { ClockInClassroomPage } from './clock_in_classroom_page';
import backIcon from '../../assets/images/icon/back_black_icon.png';
import './clock_in_page.css';

/**
 * Loaded when the dormitory tab is first drawn, which keeps its calendar out of the initial load.
 * `lazy` requires the module's default export.
 */
const ClockInBedRoomPage = lazy(() => import('./clock_in_bed_room_page'));

/**
 * The position is the tab index: 0 draws the classroom page, and any other value the dormitory
 * page.
 */
const TABS = ['到课打卡', '到寝打卡'] as const;

/** A sideways swipe at least this long (CSS px) and mostly horizontal switches the tab. */
const SWIPE_PX = 60;

/** The clock-in page: back arrow, the two tabs and the link to the statistics, over the tab shown. */
export default function ClockInPage() {
  const [index, setIndex] = useState(0);
  // A ref and not state, since noting where a finger went down should not cause a redraw. It is
  // null while no gesture is in progress.
  const start = useRef<{ x: number; y: number } | null>(null);

  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = start.current;
    // Cleared before the checks, so a refused swipe leaves no old starting point for a later
    // release.
    start.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    // The movement must be at least twice as wide as it is high. With dx -80 and a height of 30 it
    // passes (80 against 60); with a height of 50 it is taken for scrolling (80 against 100).
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(e.clientY - s.y)) return;
    // Leftward goes to the next tab. The limits keep the index within TABS: a left swipe on index
    // 1 gives 2, which is held at 1.
    setIndex((i) => Math.max(0, Math.min(TABS.length - 1, i + (dx < 0 ? 1 : -1))));
  };

  return (
    <IonPage className="clock-in-page" data-testid={Routes.clockInPage.path}>
      <div className="clock-in-page__bar">
        <button type="button" className="clock-in-page__back" aria-label="返回" onClick={() => RouteUtil.back()}>
          <img src={backIcon} alt="" draggable={false} />
        </button>
        <div className="clock-in-page__tabs" role="tablist" aria-label="打卡类型">
          {TABS.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              id={`clock-in-tab-${i}`}
              aria-selected={i === index}
              aria-controls="clock-in-tab-panel"
              className={`clock-in-page__tab${i === index ? ' clock-in-page__tab--selected' : ''}`}
              onClick={() => setIndex(i)}
            >
              {t}
            </button>
          ))}
        </div>
        <button type="button" className="clock-in-page__stat" onClick={() => RouteUtil.go(Routes.attendanceStatPage, { showTopBar: true })}>
          统计
        </button>
      </div>
      <div
        className="clock-in-page__body"
        id="clock-in-tab-panel"
        role="tabpanel"
        aria-labelledby={`clock-in-tab-${index}`}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (start.current = null)}
      >
        {index === 0 ? (
          <ClockInClassroomPage />
        ) : (
          <Suspense fallback={null}>
            <ClockInBedRoomPage />
          </Suspense>
        )}
      </div>
    </IonPage>
  );
}
