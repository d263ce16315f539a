import type { AppPermission, PermissionAdapter, PermissionStatus } from './permissions';

/**
 * The browser stand-in of the phone's permission prompts, in demo and test builds only. Each
 * permission has a status and the answers the simulated user gives at the next prompts:
 * - "granted": already granted, nobody is asked;
 * - "prompt": not decided yet, the user allows at the first prompt (the demo's default);
 * - "denied": the user refuses the first prompt and allows the next one (after the explainer);
 * - "denied-again": the user refuses every prompt, so only the app's settings page is left.
 * As on Android, a permission refused twice is not asked again: further requests answer
 * "denied" at once.
 *
 * `window.__tessavelPermissions` drives it from tests; `window.__tessavelPermissionsSeed`
 * (e.g. `{ location: 'denied-again' }`, set by an init script) is read at start.
 */
export type PermissionPreset = 'granted' | 'prompt' | 'denied' | 'denied-again';

export const PERMISSIONS: readonly AppPermission[] = ['location', 'bluetoothScan', 'camera', 'photos'];

interface Entry {
  status: PermissionStatus;
  /** The answers of the simulated user at the next prompts; when used up, the user allows. */
  answers: ('grant' | 'deny')[];
  refusals: number;
  requests: number;
}

export interface PermissionSimulatorStatus {
  permissions: Record<AppPermission, { status: PermissionStatus; requests: number }>;
  settingsOpened: number;
}

export interface PermissionSimulatorControl {
  set(permission: AppPermission, preset: PermissionPreset): void;
  /** Every permission to the same preset. */
  setAll(preset: PermissionPreset): void;
  status(): PermissionSimulatorStatus;
  /** Back to the demo's start: every permission "prompt", no requests counted. */
  reset(): void;
}

declare global {
  interface Window {
    /** Demo builds only: the simulated permission prompts. */
    __tessavelPermissions?: PermissionSimulatorControl;
    /** Demo builds only: presets an init script leaves for the simulator before start. */
    __tessavelPermissionsSeed?: Partial<Record<AppPermission, PermissionPreset>>;
  }
}

function entryOf(preset: PermissionPreset): Entry {
  switch (preset) {
    case 'granted':
      return { status: 'granted', answers: [], refusals: 0, requests: 0 };
    case 'denied':
      return { status: 'prompt', answers: ['deny', 'grant'], refusals: 0, requests: 0 };
    case 'denied-again':
      return { status: 'prompt', answers: ['deny', 'deny'], refusals: 0, requests: 0 };
    default:
      return { status: 'prompt', answers: [], refusals: 0, requests: 0 };
  }
}

/** Refusals after which the phone stops asking. */
const ASKED_OUT = 2;

export class PermissionSimulator implements PermissionAdapter {
  private entries = new Map<AppPermission, Entry>();
  settingsOpened = 0;

  constructor(seed: Partial<Record<AppPermission, PermissionPreset>> = {}) {
    this.reset();
    for (const p of PERMISSIONS) if (seed[p]) this.set(p, seed[p]);
  }

  set(permission: AppPermission, preset: PermissionPreset): void {
    if (!PERMISSIONS.includes(permission)) return;
    this.entries.set(permission, entryOf(preset));
  }

  reset(): void {
    for (const p of PERMISSIONS) this.entries.set(p, entryOf('prompt'));
    this.settingsOpened = 0;
  }

  private entry(p: AppPermission): Entry {
    return this.entries.get(p) ?? entryOf('prompt');
  }

  async check(p: AppPermission): Promise<PermissionStatus> {
    return this.entry(p).status;
  }

  async request(p: AppPermission): Promise<PermissionStatus> {
    const e = this.entry(p);
    e.requests += 1;
    if (e.status === 'granted') return 'granted';
    if (e.refusals >= ASKED_OUT) return 'denied';
    const answer = e.answers.shift() ?? 'grant';
    if (answer === 'grant') e.status = 'granted';
    else {
      e.status = 'denied';
      e.refusals += 1;
    }
    return e.status;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    document.body?.setAttribute('data-app-settings-opened', String(this.settingsOpened));
  }

  status(): PermissionSimulatorStatus {
    const permissions = {} as PermissionSimulatorStatus['permissions'];
    for (const p of PERMISSIONS) {
      const e = this.entry(p);
      permissions[p] = { status: e.status, requests: e.requests };
    }
    return { permissions, settingsOpened: this.settingsOpened };
  }

  /** True when the permission is granted now; the simulated radio starts only then. */
  granted(p: AppPermission): boolean {
    return this.entry(p).status === 'granted';
  }
}

const seed = typeof window === 'undefined' ? {} : (window.__tessavelPermissionsSeed ?? {});

/** The one simulator of the demo build. */
export const permissionSimulator = new PermissionSimulator(seed);

/** Puts the test hook on the window. */
export function installPermissionSimulatorHook(): void {
  if (typeof window === 'undefined') return;
  window.__tessavelPermissions = {
    set: (p, preset) => permissionSimulator.set(p, preset),
    setAll: (preset) => PERMISSIONS.forEach((p) => permissionSimulator.set(p, preset)),
    status: () => permissionSimulator.status(),
    reset: () => permissionSimulator.reset(),
  };
}
