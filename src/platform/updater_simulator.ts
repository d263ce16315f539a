import type { DownloadRequest, UpdaterAdapter, UpdaterEvent } from './updater';

/**
 * The browser stand-in of the Android updater, in demo and test builds only. It fetches nothing:
 * it reports a download of 80 steps, then "done" with a made-up package path, and an install
 * marks the page so that a demo or a test can see it was asked for.
 *
 * `window.__TESSAVEL_UPDATER_SIM__` changes it: `{ outcome: 'error', stepMs: 10 }`.
 */
interface SimulatorOptions {
  outcome?: 'done' | 'error';
  stepMs?: number;
  steps?: number;
}

function options(): Required<SimulatorOptions> {
  const o = ((globalThis as { __TESSAVEL_UPDATER_SIM__?: SimulatorOptions }).__TESSAVEL_UPDATER_SIM__ ?? {});
  return { outcome: o.outcome ?? 'done', stepMs: o.stepMs ?? 25, steps: o.steps ?? 80 };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export const updaterSimulator: UpdaterAdapter = {
  async download(request: DownloadRequest, emit: (e: UpdaterEvent) => void) {
    const { outcome, stepMs, steps } = options();
    emit({ type: 'start' });
    const failAt = Math.floor(steps / 2);
    for (let i = 1; i <= steps; i++) {
      await wait(stepMs);
      if (outcome === 'error' && i === failAt) {
        emit({ type: 'error', exception: 'simulated failure' });
        return;
      }
      emit({ type: 'downloading', max: steps, progress: i });
    }
    emit({ type: 'done', max: steps, progress: steps, apk: `/simulated/${request.fileName}` });
  },
  async install(apkPath: string) {
    document.body.setAttribute('data-installed-package', apkPath);
  },
};
