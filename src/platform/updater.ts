import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './native';

/** The updater's status words. */
export type UpdaterStatus = 'start' | 'downloading' | 'done' | 'cancel' | 'error';

/** One report of the updater. */
export interface UpdaterEvent {
  type: UpdaterStatus;
  max?: number;
  progress?: number;
  /** Path of the downloaded package, with "done". */
  apk?: string;
  exception?: string;
}

export interface DownloadRequest {
  /** Address of the package; HTTPS only. */
  url: string;
  /** The store address on iOS (unused on Android). */
  iosUrl: string;
  fileName: string;
  notificationIcon: string;
  showNotification: boolean;
  openInstallWhenDone: boolean;
  showBackgroundToast: boolean;
  /** Lower-case hex SHA-256 of the package; empty text: none to test. */
  sha256: string;
}

/** What an adapter (the Android plugin, the demo simulator) does. */
export interface UpdaterAdapter {
  download(request: DownloadRequest, emit: (event: UpdaterEvent) => void): Promise<void>;
  install(apkPath: string): Promise<void>;
}

/**
 * Why a package address is refused, or null when it may be fetched. Only HTTPS: a package that
 * travels in clear could be swapped on the way, and the installer would be shown the swap.
 */
export function downloadUrlProblem(url: string): string | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return 'the package address is not an address';
  }
  if (u.protocol !== 'https:') return 'the package address is not HTTPS';
  if (!u.hostname) return 'the package address has no host';
  return null;
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

interface AppUpdaterPlugin {
  download(o: { url: string; fileName: string; sha256: string; openInstallWhenDone: boolean }): Promise<void>;
  install(o: { apkPath: string }): Promise<void>;
  addListener(event: 'updateEvent', handler: (e: UpdaterEvent) => void): Promise<PluginListenerHandle>;
}

/** The app's own plugin (android/.../AppUpdaterPlugin.java). */
const AppUpdater = registerPlugin<AppUpdaterPlugin>('AppUpdater');

/**
 * Android: the plugin downloads over HTTPS with progress, checks the digest when one is given and
 * hands the package to the system installer (through its FileProvider; a file address on Android
 * 6). The installer's own check stays: a package not signed with the installed one's key is
 * refused by the system. The plugin reports a failure only by rejecting the call, never also as an
 * event; an install asked while the app is in the background is asked when it comes back.
 */
const androidAdapter: UpdaterAdapter = {
  async download(request, emit) {
    const handle = await AppUpdater.addListener('updateEvent', emit);
    try {
      await AppUpdater.download({ url: request.url, fileName: request.fileName, sha256: request.sha256, openInstallWhenDone: request.openInstallWhenDone });
    } finally {
      await handle.remove();
    }
  },
  install: (apkPath) => AppUpdater.install({ apkPath }),
};

let adapterOverride: UpdaterAdapter | null = null;

async function adapter(): Promise<UpdaterAdapter | null> {
  if (adapterOverride) return adapterOverride;
  if (isNativePlatform()) return androidAdapter;
  // Only demo and test builds carry the browser simulator; the release bundle has none.
  if (__DEMO__) return (await import('./updater_simulator')).updaterSimulator;
  return null;
}

function messageOf(e: unknown): string {
  return String((e as { message?: unknown })?.message ?? e);
}

type Handler = (event: UpdaterEvent) => void;
let subscription: { handler: Handler } | null = null;

function deliver(event: UpdaterEvent): void {
  subscription?.handler(event);
}

/**
 * The in-app updater. Events go to the latest subscription only: a dialog that subscribes takes
 * the stream over from any earlier one.
 */
export const UpdaterPort = {
  /** Subscribes to the updater's events; the returned function cancels this subscription. */
  subscribe(handler: Handler): () => void {
    const mine = { handler };
    subscription = mine;
    return () => {
      if (subscription === mine) subscription = null;
    };
  },

  /** Starts a download; a refused address or a failed start is reported as an "error" event. */
  async download(request: DownloadRequest): Promise<void> {
    const problem = downloadUrlProblem(request.url);
    if (problem) {
      deliver({ type: 'error', exception: problem });
      return;
    }
    const sha256 = request.sha256.trim().toLowerCase();
    if (sha256 && !SHA256_HEX.test(sha256)) {
      deliver({ type: 'error', exception: 'the package digest is not SHA-256' });
      return;
    }
    const a = await adapter();
    if (!a) {
      deliver({ type: 'error', exception: 'no updater on this platform' });
      return;
    }
    // One failure is one report: an adapter that has already reported it as an event and then
    // rejects as well does not make the dialog hear it twice.
    let reported = false;
    const emit = (event: UpdaterEvent) => {
      if (event.type === 'error') {
        if (reported) return;
        reported = true;
      }
      deliver(event);
    };
    try {
      await a.download({ ...request, sha256 }, emit);
    } catch (e) {
      emit({ type: 'error', exception: messageOf(e) });
    }
  },

  async install(apkPath: string): Promise<void> {
    const a = await adapter();
    if (!a) return;
    try {
      await a.install(apkPath);
    } catch (e) {
      deliver({ type: 'error', exception: messageOf(e) });
    }
  },

  /** Tests put their own adapter in place; null restores the platform's. */
  setAdapterForTest(a: UpdaterAdapter | null): void {
    adapterOverride = a;
  },
};
