import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { IDENTITY_PARENT, IDENTITY_STUDENT, userProvider } from '../providers/user_view_model';
import { AppLifecyclePort } from '../../platform/app_lifecycle';
import { checkAppUpdate } from '../../util/app_update_util';
import { bus, PAUSE_VIDEO_KEY } from '../../util/event_bus';
import { ToastUtil } from '../../util/toast_util';

/** The tab of the campus-style gallery, the only one where a parent's video may keep playing. */
export const STUDENT_STYLE_INDEX = 2;
/** A second back press within this time (the bound included) leaves the app. */
export const EXIT_WINDOW_MS = 2000;

/** The picture pair of a bar item: "route/<icon>_positive.png" and "route/<icon>_negative.png". */
export type BarIcon = 'home' | 'table' | 'student_style' | 'mine';

export interface BarItem {
  readonly label: string;
  readonly icon: BarIcon;
}

const STUDENT_BAR: readonly BarItem[] = [
  { label: '首页', icon: 'home' },
  { label: '课表', icon: 'table' },
  { label: '学生风采', icon: 'student_style' },
  { label: '我的', icon: 'mine' },
];

export interface MainViewModelOptions {
  /** The clock of the double back press, in ms. */
  now?: () => number;
  /** Leaves the app. */
  exitApp?: () => void;
  /** The silent update check at the start of a shell. */
  checkUpdate?: () => Promise<void>;
}

/**
 * The state of both tab shells. One instance serves every shell of the app's life, so each new
 * shell (after a sign-out and a new sign-in) starts with `init`; the back-press window is not
 * reset by it.
 */
export class MainViewModel extends BaseViewModel {
  /** True once the second press was seen: the next back action leaves like on any page. */
  exitAllowed = false;
  lastBackPress: number | null = null;
  currentIndex = 0;
  identity = IDENTITY_STUDENT;
  readonly studentBarItems: readonly BarItem[] = STUDENT_BAR;
  readonly parentBarItems: readonly BarItem[] = STUDENT_BAR.slice(0, 3);

  private readonly now: () => number;
  private readonly exitApp: () => void;
  private readonly checkUpdate: () => Promise<void>;

  constructor(options: MainViewModelOptions = {}) {
    super();
    this.now = options.now ?? (() => Date.now());
    this.exitApp = options.exitApp ?? (() => AppLifecyclePort.exitApp());
    this.checkUpdate = options.checkUpdate ?? (() => checkAppUpdate(false));
  }

  init(initIndex: number): void {
    this.currentIndex = initIndex;
    // Silent: only a newer version shows anything (its dialog), and nobody waits for it.
    void this.checkUpdate().catch(() => undefined);
    this.identity = userProvider.read().identity;
    // The shell has already drawn its first frame with whatever index the last shell left.
    this.notifyListeners();
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    if (this.identity === IDENTITY_PARENT && index !== STUDENT_STYLE_INDEX) bus.emit(PAUSE_VIDEO_KEY);
    this.notifyListeners();
  }

  /** A back action the shell held back: the first opens the window, a second inside it leaves. */
  async willPopCallback(): Promise<void> {
    const now = this.now();
    const last = this.lastBackPress;
    if (last !== null && now - last >= 0 && now - last <= EXIT_WINDOW_MS) {
      this.lastBackPress = now;
      this.exitAllowed = true;
      this.notifyListeners();
      this.exitApp();
      return;
    }
    this.lastBackPress = now;
    ToastUtil.show('再按一次退出');
    this.exitAllowed = false;
    this.notifyListeners();
  }
}

export const mainProvider = createProvider('main', () => new MainViewModel());
