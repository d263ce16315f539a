/*
 * Checks the simulated permission prompts and the port the app asks through. The simulator answers
 * from a preset and from how often it has been asked, so the order of requests matters. One shared
 * simulator serves both the window hook and the port, which lets a case set an answer on one side
 * and observe it on the other. The port turns failures into a refusal, so its callers have no
 * errors to handle.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PermissionSimulator, installPermissionSimulatorHook, permissionSimulator, type PermissionPreset } from '../../src/platform/permission_simulator';
import { PermissionPort } from '../../src/platform/permissions';

describe('simulated permission prompts', () => {
  // The status before the first request is `prompt` even for the two refusing presets, since
  // nobody has been asked yet. With `denied` the second request succeeds and stays granted; with
  // `denied-again` no later request does.
  it.each<[PermissionPreset, string, string[]]>([
    ['granted', 'granted', ['granted', 'granted', 'granted']],
    ['prompt', 'prompt', ['granted', 'granted', 'granted']],
    ['denied', 'prompt', ['denied', 'granted', 'granted']],
    // Refused, explained, refused again: the phone stops asking, only the settings page is left.
    ['denied-again', 'prompt', ['denied', 'denied', 'denied']],
  ])('%s: status %s, then the answers %j', async (preset, before, answers) => {
    const sim = new PermissionSimulator({ location: preset });
    expect(await sim.check('location')).toBe(before);
    const got = [];
    // The requests are awaited one by one because each answer depends on the number of requests
    // before it.
    for (let i = 0; i < answers.length; i++) got.push(await sim.request('location'));
    expect(got).toEqual(answers);
    // The `check` above is not counted: reading a status shows no prompt.
    expect(sim.status().permissions.location.requests).toBe(answers.length);
    // The other permissions are untouched.
    expect(sim.status().permissions.bluetoothScan).toEqual({ status: 'prompt', requests: 0 });
  });

  it('the window hook presets each permission and counts the settings page', async () => {
    installPermissionSimulatorHook();
    const hook = window.__tessavelPermissions!;
    hook.setAll('denied-again');
    // This has to follow `setAll`, which would otherwise overwrite the camera's own preset.
    hook.set('camera', 'granted');
    PermissionPort.setAdapterForTest(permissionSimulator);
    expect(await PermissionPort.request('bluetoothScan')).toBe('denied');
    expect(await PermissionPort.request('camera')).toBe('granted');
    await PermissionPort.openAppSettings();
    expect(hook.status()).toMatchObject({ settingsOpened: 1, permissions: { bluetoothScan: { status: 'denied', requests: 1 }, camera: { status: 'granted', requests: 1 } } });
    expect(document.body.getAttribute('data-app-settings-opened')).toBe('1');
    hook.reset();
    expect(hook.status().settingsOpened).toBe(0);
    expect(hook.status().permissions.bluetoothScan).toEqual({ status: 'prompt', requests: 0 });
  });

  afterEach(() => PermissionPort.setAdapterForTest(null));

  it('a failing platform call reads as refused, never as granted', async () => {
    PermissionPort.setAdapterForTest({
      check: async () => {
        throw new Error('no plugin');
      },
      request: async () => {
        throw new Error('no plugin');
      },
      openAppSettings: async () => {
        throw new Error('no page');
      },
    });
    expect(await PermissionPort.check('location')).toBe('denied');
    expect(await PermissionPort.request('location')).toBe('denied');
    // Opening the settings page also swallows its error, so a tap on that button cannot end in an
    // unhandled rejection.
    await expect(PermissionPort.openAppSettings()).resolves.toBeUndefined();
  });

  it('the demo build answers through the simulator without any set-up', async () => {
    // With no test adapter set the port falls back to the shared simulator, which still holds the
    // presets of earlier cases unless it is reset.
    permissionSimulator.reset();
    expect(await PermissionPort.check('photos')).toBe('prompt');
    expect(await PermissionPort.request('photos')).toBe('granted');
  });
});
