/*
 * Draws the student's home tab: a header, a refreshable list holding the shortcut tiles and the
 * notices, and a compact title bar that appears when the view model asks for it. Name, avatar and
 * class come from the user provider; counts, notices and refresh state come from the home view
 * model. Two hooks report outside events to that view model, scrolling through an intersection
 * observer and the app becoming active through the lifecycle port, and its state then decides what
 * is drawn.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { homeProvider, TITLE_BAR_OFFSET, type HomeViewModel } from '../../logic/view_model/home_view_model';
import { userProvider } from '../../logic/providers/user_view_model';
import { AppLifecyclePort } from '../../platform/app_lifecycle';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseView } from '../common_view/base_view';
import { useViewModel } from '../common_view/use_view_model';
import { HomeAvatar, HomeHeader } from './home_header';
import { HomeKingKongWidget } from './home_king_kong_widget';
import { HomeToDoListWidget } from './home_to_do_list_widget';
import homeLightBg from '../../assets/images/backGround/home_light_bg.png';
import './home_page.css';

/**
 * Tells the view model whether the list has scrolled past the title bar's offset. An observer of a
 * box as tall as the offset at the list's top does it, so no scroll handler reads the layout.
 */
function useScrolledPast(content: RefObject<HTMLIonContentElement | null>, marker: RefObject<HTMLDivElement | null>, vm: HomeViewModel) {
  // The marker sits first in the scrolled content and the observer's root is Ionic's inner scroll
  // element. With the default threshold the marker counts as intersecting while any part of it
  // overlaps the root, so the flag turns true only after its full TITLE_BAR_OFFSET height has
  // scrolled out. Observing also delivers a first entry at once, which reports the starting state
  // without a scroll.
  useEffect(() => {
    const host = content.current;
    const target = marker.current;
    if (!host || !target || typeof IntersectionObserver === 'undefined') return undefined;
    let observer: IntersectionObserver | null = null;
    // The scroll element arrives through a promise, so the cleanup can run before it resolves.
    // This flag then stops the creation of an observer that no cleanup would ever disconnect.
    let gone = false;
    void host.getScrollElement().then((root) => {
      if (gone) return;
      observer = new IntersectionObserver((entries) => {
        // One callback can carry several crossings in time order, and only the newest describes
        // the present. After a quick scroll out and back, the entries false then true must end in
        // setScrolledPast(false).
        const last = entries[entries.length - 1];
        if (last) vm.setScrolledPast(!last.isIntersecting);
      }, { root });
      observer.observe(target);
    });
    return () => {
      gone = true;
      observer?.disconnect();
    };
  }, [content, marker, vm]);
}

/** The copied-assessment check: once the page is set up, and whenever the app comes back. */
function useClipboardCheck(vm: HomeViewModel) {
  useEffect(() => {
    // A zero timeout runs after the current pass of effects, so those of enclosing components,
    // which React runs after a child's, get their turn first. It also leaves something to cancel
    // if the page unmounts straight away.
    const first = setTimeout(() => void vm.checkClipboard(), 0);
    const off = AppLifecyclePort.onStateChange((state) => {
      if (state === 'active') void vm.checkClipboard();
    });
    return () => {
      clearTimeout(first);
      off();
    };
  }, [vm]);
}

function HomeBody({ vm }: { vm: HomeViewModel }) {
  const user = useViewModel(userProvider);
  // The student can be absent, in which case the header gets empty strings: the avatar falls back
  // to the default picture and the class line reads just " I ".
  const student = user.student;
  const content = useRef<HTMLIonContentElement>(null);
  const marker = useRef<HTMLDivElement>(null);
  useScrolledPast(content, marker, vm);
  useClipboardCheck(vm);
  const avatar = student?.avatar ?? '';
  const name = student?.name ?? '';
  return (
    <div className="home-page" data-testid="home-page">
      <HomeHeader avatar={avatar} name={name} classRoom={student?.ovtInfo?.classRoom ?? ''} site={student?.ovtInfo?.site ?? ''} />
      <BaseRefreshView controller={vm.refreshController} onRefresh={() => void vm.refresh()} contentRef={content} className="home-page__list">
        <div ref={marker} className="home-page__marker" style={{ height: `${TITLE_BAR_OFFSET}px` }} aria-hidden="true" />
        <div className="home-page__spacer" />
        <div className="home-page__panel">
          <HomeKingKongWidget
            studyScore={vm.studyScore}
            studyAddScore={vm.studyAddScore}
            studyDeductionScore={vm.studyDeductionScore}
            leaveCount={vm.leaveCount}
            leaveStatus={vm.leaveStatus}
            courseAttendanceCount={vm.courseAttendanceCount}
            dormitoryAttendanceCount={vm.dormitoryAttendanceCount}
            onScore={() => RouteUtil.go(Routes.scorePage)}
            onClockIn={() => RouteUtil.go(Routes.clockInPage)}
            onStat={() => RouteUtil.go(Routes.attendanceStatPage, { showTopBar: true })}
            onLeave={() => RouteUtil.go(Routes.askLeavePage, { initIndex: '0' })}
            onLeaveRecord={() => RouteUtil.go(Routes.askLeavePage, { initIndex: '1' })}
          />
          <HomeToDoListWidget role={0} viewState={vm.viewState} messages={vm.messageList} lessons={vm.courseTableList} />
        </div>
      </BaseRefreshView>
      {vm.showTitleBar ? (
        <div className="home-title-bar" data-testid="home-title-bar" style={{ backgroundImage: `url(${homeLightBg})` }}>
          <div className="home-title-bar__row">
            <HomeAvatar url={avatar} size={36} />
            <span className="home-title-bar__name">{name}</span>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** The first tab of the student shell. */
export default function HomePage() {
  // HomeBody is a component of its own because it calls hooks, which the builder callback could
  // not safely do inline.
  return <BaseView provider={homeProvider} systemUiOverlayStyle="light" onModelReady={(vm) => vm.init()} builder={(vm) => <HomeBody vm={vm} />} />;
}
