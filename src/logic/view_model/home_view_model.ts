import { HomeBaseViewModel, type HomeValues } from './home_base_view_model';
import { HomeAutoClockIn, type ClockInNotice } from './home_auto_clock_in';
import { createProvider } from '../providers/provider';
import { userProvider } from '../providers/user_view_model';
import { ViewState } from '../providers/view_state';
import type { Messages } from '../../models/home/home_info_model';
import { ClipboardPort } from '../../platform/clipboard';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { bus, REFRESH_APPROVAL_KEY } from '../../util/event_bus';
import { LogUtil } from '../../util/log_util';

/** Scrolled this far (CSS pixels of the 375-wide design), the compact title bar shows. */
export const TITLE_BAR_OFFSET = 100;

/** What a copied assessment link marks its id with. */
const ASSESS_MARK = '测评';
/** An assessment id as the service makes them: letters, digits, "-" and "_". */
const ASSESSMENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The assessment id of a copied text: the piece after the first "测评" (up to the next one), trimmed.
 * Null when the text has no mark, or the piece is empty or not an id: copied text is outside input,
 * and only a plausible id may open a page.
 */
export function assessmentIdOf(text: string): string | null {
  const pieces = text.split(ASSESS_MARK);
  if (pieces.length < 2) return null;
  const id = (pieces[1] ?? '').trim();
  return ASSESSMENT_ID.test(id) ? id : null;
}

export { homeValuesOf, type HomeValues } from './home_base_view_model';

function clockNoticeOf(m: Messages): ClockInNotice {
  return { type: m.type ?? '', tradeType: m.tradeType ?? '', extraInfo: m.extraInfo ?? '', contentId: m.contentId ?? '' };
}

/**
 * The student home: the header's student, the tiles' counts and the notices. It goes with the
 * user, so the next student never sees this one's counts, not even until the first reply.
 */
export class HomeViewModel extends HomeBaseViewModel {
  schoolRollId = '';
  studyScore = 0;
  studyAddScore = 0;
  studyDeductionScore = 0;
  showTitleBar = false;

  private readonly autoClockIn = new HomeAutoClockIn();

  /** The page's ready hook: the first load, and a reload whenever a leave or a sign-in is announced. */
  init(): void {
    this.schoolRollId = userProvider.read().student?.ovtInfo?.schoolRollId ?? '';
    this.own('approval', bus.on(REFRESH_APPROVAL_KEY, () => void this._getData()));
    void this._getData();
  }

  /** The page reports whether the list is scrolled past the title bar's offset. */
  setScrolledPast(past: boolean): void {
    if (past === this.showTitleBar) return;
    this.showTitleBar = past;
    this.notifyListeners();
  }

  /** The load. `refresh` false (the reload after an automatic clock-in) starts no new clock-in. */
  async _getData(refresh = true): Promise<void> {
    const load = await this.loadHome();
    if (load === 'stale') return;
    if (load === 'failed') {
      this.viewState = ViewState.error;
      this.notifyListeners();
      return;
    }
    if (this.messageList.length === 0 && this.courseTableList.length === 0) {
      this.viewState = ViewState.empty;
      this.notifyListeners();
      return;
    }
    if (refresh) this.startClockIn();
    this.viewState = ViewState.content;
    this.notifyListeners();
  }

  /** The pull: new lists and counts on success; the notice area keeps its state. */
  async refresh(): Promise<void> {
    const pull = await this.pullHome();
    if (pull === 'stale' || pull === 'failed') return;
    if (pull === 'applied') this.startClockIn();
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  /**
   * The copied-assessment check, on the page's creation and whenever the app comes back. The copied
   * text is never logged; only a plausible id opens the assessment, and then the clipboard is emptied
   * so the next return opens nothing.
   */
  checkClipboard = this.guarded(async () => {
    let text: string;
    try {
      text = await ClipboardPort.read();
    } catch (e) {
      LogUtil.d('clipboard not read', e instanceof Error ? e.name : 'unknown');
      return;
    }
    if (text === '' || this.disposed) return;
    const id = assessmentIdOf(text);
    if (id === null) return;
    try {
      await ClipboardPort.write('');
    } catch (e) {
      LogUtil.d('clipboard not emptied', e instanceof Error ? e.name : 'unknown');
    }
    if (this.disposed) return;
    RouteUtil.go(Routes.assessDetailPage, { assessmentId: id });
  });

  override dispose(): void {
    this.autoClockIn.dispose();
    super.dispose();
  }

  protected override applyValues(v: HomeValues): void {
    super.applyValues(v);
    this.studyScore = v.studyScore;
    this.studyAddScore = v.studyAddScore;
    this.studyDeductionScore = v.studyDeductionScore;
  }

  /** Hands the notices to the automatic clock-in; only a student's home clocks in by itself. */
  private startClockIn(): void {
    if (userProvider.read().isParent) return;
    this.autoClockIn.run(this.messageList.map(clockNoticeOf), () => void this._getData(false));
  }
}

export const homeProvider = createProvider('home', () => new HomeViewModel(), { dependsOnUser: true });
