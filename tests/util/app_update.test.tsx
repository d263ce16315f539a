/*
 * Takes the app update from its pure helpers (button label, percentage, version comparison,
 * address check) up to the rendered dialog. The service reply and the installed build come from
 * mocked modules that read one shared object, and the updater is played by an adapter that records
 * requests and emits events on demand. In the dialog cases `open` sets the reply, mounts the host
 * and starts the check; the test then clicks, emits events and reads the button or the shared
 * download state. The modules that depend on the mocks are imported dynamically, after the mocks
 * are registered.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateModel } from '../../src/models/app/app_update_model';
import { downloadProgressProvider, DownloadProgressUtil, percentText } from '../../src/logic/providers/download_progress_provider';
import { downloadUrlProblem, UpdaterPort, type DownloadRequest, type UpdaterAdapter, type UpdaterEvent } from '../../src/platform/updater';

/**
 * Vitest moves `vi.mock` above the rest of the module, so the object its factories use has to come
 * from `vi.hoisted`. The mocked getters read the fields on each call, so a test changes the next
 * check simply by assigning to them.
 */
const reply = vi.hoisted((): { value: Record<string, unknown>; build: string } => ({ value: { code: 0, data: null }, build: '5' }));
vi.mock('../../src/service/request_util', async () => {
  // The envelope goes through the real `readReply`, so a refused code or null data is interpreted
  // here as the app interprets it.
  const { readReply } = await import('../../src/service/reply');
  return { Req: { getAppVersion: async () => readReply('recordOrNull', reply.value) } };
});
vi.mock('../../src/util/platform_util', () => ({ PlatformUtil: { getBuildNum: async () => reply.build, getAppVersion: async () => '1.0.5' } }));

const { checkAppUpdate, isNewerVersion, updateInfo, UpdateDialogStore } = await import('../../src/util/app_update_util');
const { AppUpdateDialogHost } = await import('../../src/view/common_widgets/app_update_view');
const { ToastUtil } = await import('../../src/util/toast_util');
// The call catalogue loads on first use; the cases below time the dialog, not that load.
await (await import('../../src/service/load_req')).loadReq();

/** An adapter that records what it was asked and lets the test play the updater's events. */
function recordingAdapter() {
  const downloads: DownloadRequest[] = [];
  const installs: string[] = [];
  // Does nothing until a download is requested; each `download` call then replaces it with the
  // listener passed along with that request.
  let emit: (e: UpdaterEvent) => void = () => undefined;
  const adapter: UpdaterAdapter = {
    // Resolves at once without reporting anything, so progress, completion and failure happen only
    // when the test emits them.
    async download(request, e) {
      downloads.push(request);
      emit = e;
    },
    async install(path) {
      installs.push(path);
    },
  };
  // The wrapper looks up `emit` at call time. Returning the variable itself would hand out the
  // initial no-op for good, because `download` reassigns it later. `act` lets React finish
  // redrawing before the next assertion.
  return { adapter, downloads, installs, emit: (e: UpdaterEvent) => act(() => emit(e)) };
}

/** The Android back key as Ionic hands it out: the highest bid runs. */
function pressBack() {
  const bids: [number, () => void][] = [];
  act(() => {
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: () => void) => bids.push([p, h]) } }));
  });
  bids.sort((a, b) => b[0] - a[0]);
  // With no bids the optional call does nothing, so a test has to look at the screen to learn
  // whether the press had an effect.
  act(() => bids[0]?.[1]());
}

/**
 * `json` is spread last, so a case overrides just the fields it names and keeps the other
 * defaults.
 */
function model(json: Record<string, unknown>): AppUpdateModel {
  return AppUpdateModel.fromJson({ versionCode: 6, versionName: '1.0.6', download: 'https://dl.example.cn/qx.apk', content: '修复已知问题', ...json });
}

describe('update button label', () => {
  // The percentage appears only while downloading. A cancelled download and a status the label
  // does not know, such as 'paused', fall back to the starting text, so the button still invites a
  // tap.
  it.each([
    ['start', '0', '立即更新'],
    ['downloading', '46', '正在更新46%'],
    ['downloading', '0', '正在更新0%'],
    ['done', '100', '更新完成'],
    ['cancel', '30', '立即更新'],
    ['error', '30', '更新失败，点击重试'],
    ['', '0', '立即更新'],
    ['paused', '10', '立即更新'],
  ])('status %j with progress %j reads %j', (status, progress, label) => {
    expect(updateInfo(status, progress)).toBe(label);
  });
});

describe('download percentage', () => {
  // Rounds to the nearest whole percent with halves going up: 37 of 80 is 46.25 and shows 46, 1 of
  // 8 is 12.5 and shows 13. At the low end 1 of 200 is exactly 0.5 and shows 1, while 1 of 201
  // falls just below and shows 0.
  it.each([
    [37, 80, '46'],
    [1, 8, '13'],
    [1, 3, '33'],
    [2, 3, '67'],
    [0, 80, '0'],
    [80, 80, '100'],
    [1, 200, '1'],
    [1, 201, '0'],
  ])('%i of %i shows %s', (progress, max, text) => {
    expect(percentText(progress, max)).toBe(text);
  });
});

describe('version comparison', () => {
  // The comparison is numeric, so 10 is newer than '9' although it sorts before it as text.
  // Surrounding blanks in the build are tolerated, but a missing code or a build that is not a
  // plain whole number counts as "not newer", which means no update is offered on unreadable data.
  it.each([
    [6, '5', true],
    [5, '5', false],
    [4, '5', false],
    [10, '9', true],
    [100, ' 99 ', true],
    [undefined, '5', false],
    [6, '', false],
    [6, '5a', false],
    [6, '5.1', false],
  ])('published %s against installed %j: newer %s', (code, build, newer) => {
    expect(isNewerVersion(code, build)).toBe(newer);
  });
});

describe('package address', () => {
  // Two different refusals: an address that parses but has another scheme is "not HTTPS", while
  // one without a scheme cannot be parsed as an absolute address at all.
  it.each([
    ['https://dl.example.cn/qx.apk', null],
    ['http://dl.example.cn/qx.apk', 'the package address is not HTTPS'],
    ['ftp://dl.example.cn/qx.apk', 'the package address is not HTTPS'],
    ['file:///sdcard/qx.apk', 'the package address is not HTTPS'],
    ['', 'the package address is not an address'],
    ['dl.example.cn/qx.apk', 'the package address is not an address'],
  ])('%j', (url, problem) => {
    expect(downloadUrlProblem(url)).toBe(problem);
  });

  it('refuses a download over plain HTTP without reaching the updater, and says it failed', async () => {
    const rec = recordingAdapter();
    UpdaterPort.setAdapterForTest(rec.adapter);
    const util = new DownloadProgressUtil();
    // No dialog is mounted in this case, so the test itself forwards updater events to the util.
    const cancel = UpdaterPort.subscribe((e) => util.onUpdaterEvent(e));
    await util.tapUpdate(model({ download: 'http://dl.example.cn/qx.apk' }));
    // The subscription and the adapter are removed before the assertions, so a failing expectation
    // cannot leave them behind for later cases.
    cancel();
    UpdaterPort.setAdapterForTest(null);
    expect(rec.downloads).toEqual([]);
    expect(util.status).toBe('error');
    expect(updateInfo(util.status, util.progress)).toBe('更新失败，点击重试');
  });
});

describe('update dialog', () => {
  let rec: ReturnType<typeof recordingAdapter>;
  // Allows one host per test. A test that calls `open` twice would otherwise mount two hosts, and
  // `getByText` throws when it finds the same text twice.
  let hostDrawn = false;

  beforeEach(() => {
    hostDrawn = false;
    rec = recordingAdapter();
    UpdaterPort.setAdapterForTest(rec.adapter);
    // The download state lives outside the component tree, so a status left by an earlier case
    // would change the first label of the next one.
    downloadProgressProvider.reset();
    ToastUtil.dismiss();
  });

  afterEach(() => {
    // Closes through the store because a case may end with the dialog still showing, and a forced
    // one offers no "稍后再说" to click.
    UpdateDialogStore.getSnapshot()?.close();
    UpdaterPort.setAdapterForTest(null);
  });

  async function open(data: Record<string, unknown> | null, build = '5', showToast = false) {
    reply.value = { code: 0, data, message: '' };
    reply.build = build;
    if (!hostDrawn) render(<AppUpdateDialogHost />);
    hostDrawn = true;
    let done = false;
    // Not awaited: the check completes only once the dialog is closed, so waiting for it here
    // would hang each case that shows one.
    void checkAppUpdate(showToast).then(() => (done = true));
    // The zero timeout runs after the mocked replies' promise callbacks, so by the time `open`
    // returns the dialog is drawn, or the check has ended without one.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // A function rather than the flag's value, because `done` may turn true long after `open` has
    // returned.
    return { closed: () => done };
  }

  it('walks through download, progress and install', async () => {
    const user = userEvent.setup();
    await open({ versionCode: 6, versionName: '1.0.6', content: '修复已知问题', download: 'https://dl.example.cn/qx.apk' });
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    expect(screen.getByText('v1.0.6')).toBeInTheDocument();
    expect(screen.getByText('更新内容:')).toBeInTheDocument();
    expect(screen.getByText('修复已知问题')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '立即更新' }));
    expect(rec.downloads).toHaveLength(1);
    // The record has no file name; the expected one is the last segment of the address path.
    expect(rec.downloads[0]).toMatchObject({ url: 'https://dl.example.cn/qx.apk', fileName: 'qx.apk', sha256: '' });

    rec.emit({ type: 'start' });
    expect(screen.getByRole('button', { name: '立即更新' })).toBeInTheDocument();
    // 37 of 80 is 46.25 percent, shown as 46.
    rec.emit({ type: 'downloading', progress: 37, max: 80 });
    expect(screen.getByRole('button', { name: '正在更新46%' })).toBeInTheDocument();
    // An event without "max" changes nothing of the percentage.
    rec.emit({ type: 'downloading', progress: 79 });
    expect(screen.getByRole('button', { name: '正在更新46%' })).toBeInTheDocument();

    // A tap while the download runs must not start a second one, so the count of requests stays at
    // one.
    await user.click(screen.getByRole('button', { name: '正在更新46%' }));
    expect(rec.downloads).toHaveLength(1);

    // Once done, the same button installs the path carried by this event instead of downloading
    // again.
    rec.emit({ type: 'done', progress: 80, max: 80, apk: '/data/cache/updates/qx.apk' });
    await user.click(screen.getByRole('button', { name: '更新完成' }));
    expect(rec.installs).toEqual(['/data/cache/updates/qx.apk']);
    expect(rec.downloads).toHaveLength(1);
  });

  it('offers a retry after a failed download, which downloads again', async () => {
    const user = userEvent.setup();
    await open({ versionCode: 6, versionName: '1.0.6', download: 'https://dl.example.cn/qx.apk' });
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    rec.emit({ type: 'downloading', progress: 10, max: 80 });
    rec.emit({ type: 'error', exception: 'timeout' });
    // The failure label replaces the 13% reached before it (10 of 80 is 12.5), and the tap sends a
    // complete new request to the adapter.
    await user.click(screen.getByRole('button', { name: '更新失败，点击重试' }));
    expect(rec.downloads).toHaveLength(2);
  });

  it('a forced update that failed offers the download page in the system browser and leaving the app', async () => {
    const user = userEvent.setup();
    const { ExternalBrowserPort } = await import('../../src/platform/browser');
    const { AppLifecyclePort } = await import('../../src/platform/app_lifecycle');
    const browser = vi.spyOn(ExternalBrowserPort, 'open').mockResolvedValue(undefined);
    // The stub does nothing, so the dialog is still on screen after "退出应用" and the retry button
    // can be checked.
    const exit = vi.spyOn(AppLifecyclePort, 'exitApp').mockImplementation(() => undefined);
    await open({ versionCode: 6, versionName: '1.0.6', download: 'https://dl.example.cn/qx.apk', forceCheck: '是' });
    // The way round through the browser appears only after a failure, not as an equal choice from
    // the start.
    expect(screen.queryByRole('button', { name: '去浏览器下载' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    rec.emit({ type: 'error', exception: 'the package failed its checks' });
    await user.click(screen.getByRole('button', { name: '去浏览器下载' }));
    expect(browser).toHaveBeenCalledWith('https://dl.example.cn/qx.apk');
    await user.click(screen.getByRole('button', { name: '退出应用' }));
    expect(exit).toHaveBeenCalledTimes(1);
    // Retrying stays possible too.
    expect(screen.getByRole('button', { name: '更新失败，点击重试' })).toBeEnabled();
  });

  it('a forced update whose package address is no web address still offers leaving', async () => {
    const user = userEvent.setup();
    await open({ versionCode: 6, versionName: '1.0.6', download: 'javascript:alert(1)', forceCheck: '是' });
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    rec.emit({ type: 'error', exception: 'the package address is not HTTPS' });
    // The browser button depends on a usable web address, the exit button does not. Since a forced
    // dialog cannot be dismissed, leaving must remain possible even then.
    expect(screen.queryByRole('button', { name: '去浏览器下载' })).toBeNull();
    expect(screen.getByRole('button', { name: '退出应用' })).toBeInTheDocument();
  });

  it('passes the digest of the version record to the updater', async () => {
    const user = userEvent.setup();
    // 64 hexadecimal characters, the length of a SHA-256 digest written as text.
    const sha = 'ab'.repeat(32);
    await open({ versionCode: 6, versionName: '1.0.6', download: 'https://dl.example.cn/qx.apk', sha256: sha });
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    expect(rec.downloads[0]?.sha256).toBe(sha);
  });

  it('closes with "稍后再说" and with the back key when not forced, and then completes the check', async () => {
    const user = userEvent.setup();
    const a = await open({ versionCode: 6, versionName: '1.0.6' });
    expect(screen.getByText('更新内容:')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '稍后再说' }));
    expect(screen.queryByText('发现新版本')).toBeNull();
    // Closing settles the check's promise, but its `then` runs in a later microtask; the empty
    // async `act` lets it set the flag before it is read.
    await act(async () => undefined);
    expect(a.closed()).toBe(true);

    await open({ versionCode: 6, versionName: '1.0.6' });
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    pressBack();
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  it('cannot be left when forced: no "稍后再说", the back key does nothing', async () => {
    const a = await open({ versionCode: 6, versionName: '1.0.6', forceCheck: '是' });
    expect(screen.queryByRole('button', { name: '稍后再说' })).toBeNull();
    pressBack();
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    // The check stays pending while the forced dialog is up, so whoever awaits it does not carry
    // on.
    expect(a.closed()).toBe(false);
  });

  it('keeps following a running download after the back key closed it', async () => {
    const user = userEvent.setup();
    await open({ versionCode: 6, versionName: '1.0.6', download: 'https://dl.example.cn/qx.apk' });
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    // The back key hides the dialog but leaves the updater subscription in place, unlike "稍后再说" in
    // the next case. The event after it still counts: 40 of 80 gives 50.
    pressBack();
    rec.emit({ type: 'downloading', progress: 40, max: 80 });
    expect(downloadProgressProvider.read().progress).toBe('50');
  });

  it('stops following the updater after "稍后再说"', async () => {
    const user = userEvent.setup();
    await open({ versionCode: 6, versionName: '1.0.6', download: 'https://dl.example.cn/qx.apk' });
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    await user.click(screen.getByRole('button', { name: '稍后再说' }));
    rec.emit({ type: 'downloading', progress: 40, max: 80 });
    // Had the event still been followed, the status would now be 'downloading'.
    expect(downloadProgressProvider.read().status).toBe('');
  });

  // The "already latest" toast needs both a request for confirmation and a clear answer: a build
  // that is not newer, or no published version. A record without a build number allows no
  // comparison, so it stays silent even when confirmation was asked for.
  it.each([
    ['the same build', { versionCode: 5 }, true, '已是最新版本！'],
    ['an older build', { versionCode: 4 }, true, '已是最新版本！'],
    ['no published version', null, true, '已是最新版本！'],
    ['the same build, checked silently', { versionCode: 5 }, false, null],
    ['a record without a build number', { versionName: '9.9.9' }, true, null],
  ])('shows no dialog for %s', async (_, data, showToast, toast) => {
    const a = await open(data, '5', showToast);
    expect(screen.queryByText('发现新版本')).toBeNull();
    expect(a.closed()).toBe(true);
    expect(ToastUtil.current()?.text ?? null).toBe(toast);
  });

  it('says nothing when the service refuses the check, also when asked to confirm', async () => {
    // Build 99 would be newer than the installed 5, so the missing dialog is due to the refusal
    // code and not to the version comparison.
    reply.value = { code: 1, data: { versionCode: 99 }, message: '失败' };
    render(<AppUpdateDialogHost />);
    // Awaited directly, unlike in `open`: no dialog appears, so nothing holds the check back.
    await act(() => checkAppUpdate(true));
    expect(screen.queryByText('发现新版本')).toBeNull();
    expect(ToastUtil.current()).toBeNull();
  });
});
