import { IonPage } from '../common_ionic/ion_page';
import { createElement, memo, Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { mainProvider, type BarIcon, type BarItem, type MainViewModel } from '../../logic/view_model/main_view_model';
import { AppLifecyclePort } from '../../platform/app_lifecycle';
import { usePageInfo } from '../../router/app_navigator';
import { RouteUtil } from '../../router/route_util';
import { navStack } from '../../router/nav_stack';
import { pageTable } from '../../router/page_table';
import { BaseView } from '../common_view/base_view';
import { ShownContext } from '../common_view/system_ui_overlay_style';
import homePositive from '../../assets/images/route/home_positive.png';
import homeNegative from '../../assets/images/route/home_negative.png';
import tablePositive from '../../assets/images/route/table_positive.png';
import tableNegative from '../../assets/images/route/table_negative.png';
import stylePositive from '../../assets/images/route/student_style_positive.png';
import styleNegative from '../../assets/images/route/student_style_negative.png';
import minePositive from '../../assets/images/route/mine_positive.png';
import mineNegative from '../../assets/images/route/mine_negative.png';
import { TabStyleWarmer } from './tab_style_warmer';
import { inOwnTask, whenIdle } from '../../util/frame_util';
import './main_shell.css';
import { PageHeading } from '../common_view/page_heading';

const ICONS: Record<BarIcon, { active: string; inactive: string }> = {
  home: { active: homePositive, inactive: homeNegative },
  table: { active: tablePositive, inactive: tableNegative },
  student_style: { active: stylePositive, inactive: styleNegative },
  mine: { active: minePositive, inactive: mineNegative },
};

/** Icons fetched and decoded ahead, kept so that the web view keeps them too. */
const warmIcons = new Map<string, HTMLImageElement>();

function warmIcon(src: string): void {
  if (warmIcons.has(src) || typeof Image !== 'function') return;
  const img = new Image();
  img.src = src;
  warmIcons.set(src, img);
  void img.decode?.().catch(() => undefined);
}

/** Above the page stack's own back handling (0), below every dialog (100). */
const SHELL_BACK_PRIORITY = 10;

/** The tab pages of a shell, in bar order, as its line of the page table lists them. */
function tabPages(parent: boolean): ReactElement[] {
  return (parent ? pageTable.mainParentPage : pageTable.mainPage).tabs.map((tab) => createElement(tab.component));
}

const CURRENT_SLOT = 'main-shell__slot--current';

/**
 * The tab shown for the tab `current` picks. A tap's pick is drawn one task after the tap, in one
 * go: the tap's own task then only redraws the bar. Not a deferred value of React's: its
 * background render waits behind the web view's frames and loads (tens of milliseconds after a
 * tap), then comes in slices between frames, so the tab would show several frames later than its
 * own render takes. A pick that no tap made (the shell opened at a tab) is shown at once.
 */
function useShownTab(current: number, tapped: RefObject<boolean>): number {
  const [shown, setShown] = useState(current);
  useLayoutEffect(() => {
    if (shown === current) return undefined;
    if (!tapped.current) {
      setShown(current);
      return undefined;
    }
    return inOwnTask(() => {
      tapped.current = false;
      flushSync(() => setShown(current));
    });
  }, [current, shown, tapped]);
  return shown;
}

/** No page of the stack sliding in or out. */
const stackSettled = () => navStack.drawn.every((s) => s.state === 'live' && s.arrived);

/**
 * One tab of the shell: built with it and kept, shown only while current. Its slot skips it while
 * hidden (see the style sheet), so that showing it again costs what changed while it was hidden.
 */
const ShellTab = memo(function ShellTab({ label, shown, warmer, children }: { label: string | undefined; shown: boolean; warmer: TabStyleWarmer; children: ReactElement }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    return el ? warmer.watch(el) : undefined;
  }, [warmer]);
  useEffect(() => {
    if (shown && ref.current) warmer.shown(ref.current);
  }, [shown, warmer]);
  return (
    <div ref={ref} className={`main-shell__slot${shown ? ` ${CURRENT_SLOT}` : ''}`}>
      <div className={`main-shell__tab${shown ? ' main-shell__tab--current' : ''}`} role="tabpanel" aria-label={label} aria-hidden={!shown}>
        <ShownContext.Provider value={shown}>
          <Suspense fallback={null}>{children}</Suspense>
        </ShownContext.Provider>
      </div>
    </div>
  );
});

interface ShellBodyProps {
  vm: MainViewModel;
  route: string;
  initIndex: number;
  items: readonly BarItem[];
  pages: readonly ReactElement[];
}

function ShellBody({ vm, route, initIndex, items, pages }: ShellBodyProps) {
  const { isTop } = usePageInfo();
  const current = vm.currentIndex;
  // The bar answers the tap in its own frame; the tab itself is swapped in the task after it.
  const tapped = useRef(false);
  const shown = useShownTab(current, tapped);
  const pick = (i: number) => {
    if (i !== current) tapped.current = true;
    vm.onPageChanged(i);
  };
  const [warmer] = useState(() => new TabStyleWarmer('main-shell__slot--warming', (el) => !el.classList.contains(CURRENT_SLOT), stackSettled));

  // A page over the shell makes it inert, and leaving it makes it live again: the hidden tabs keep
  // both restyles pending until they are laid out again.
  const covered = useRef(false);
  useEffect(() => {
    if (!isTop) covered.current = true;
    else if (covered.current) {
      covered.current = false;
      warmer.restyled();
    }
  }, [isTop, warmer]);

  // The back key on the shell: the first press warns, a second within 2 s leaves the app. Once
  // leaving was allowed the key acts as on any page.
  useEffect(() => {
    if (!isTop) return undefined;
    return AppLifecyclePort.onBackButton(SHELL_BACK_PRIORITY, () => {
      if (vm.exitAllowed) {
        if (RouteUtil.canBack()) RouteUtil.back();
        else AppLifecyclePort.exitApp();
        return;
      }
      void vm.willPopCallback();
    });
  }, [isTop, vm]);

  // The other look of each icon, in the cache before a tap asks for it: a picture still on its
  // way would leave the item without an icon for a few frames.
  useEffect(() => {
    whenIdle(() => {
      for (const item of items) for (const src of [ICONS[item.icon].active, ICONS[item.icon].inactive]) warmIcon(src);
    });
  }, [items]);

  return (
    <IonPage className="main-shell" data-testid={route} data-args={JSON.stringify({ initIndex })}>
      <PageHeading text={items[current]?.label ?? ''} />
      <div className="main-shell__body">
        {/* Every tab is built with the shell and stays: only the current one is shown. */}
        {pages.map((page, i) => (
          <ShellTab key={i} label={items[i]?.label} shown={i === shown} warmer={warmer}>
            {page}
          </ShellTab>
        ))}
      </div>
      <nav className="main-shell__bar" role="tablist">
        {items.map((item, i) => {
          const selected = i === current;
          return (
            <button key={item.icon} type="button" role="tab" aria-selected={selected} className={`main-shell__item${selected ? ' main-shell__item--current' : ''}`} onClick={() => pick(i)}>
              <img className="main-shell__icon" src={selected ? ICONS[item.icon].active : ICONS[item.icon].inactive} alt="" draggable={false} />
              <span className="main-shell__label">{item.label}</span>
            </button>
          );
        })}
      </nav>
    </IonPage>
  );
}

export interface MainShellProps {
  /** The route path of the shell, also its test id. */
  route: string;
  initIndex: number;
  parent: boolean;
}

/**
 * The tab shell of both identities: our own host, since Ionic's tabs build a tab only when it is
 * first shown, and every tab here must start loading with the shell.
 */
export function MainShell({ route, initIndex, parent }: MainShellProps) {
  const [pages] = useState(() => tabPages(parent));
  return (
    <BaseView
      provider={mainProvider}
      onModelReady={(vm) => vm.init(initIndex)}
      builder={(vm) => <ShellBody vm={vm} route={route} initIndex={initIndex} items={parent ? vm.parentBarItems : vm.studentBarItems} pages={pages} />}
    />
  );
}
