/*
 * Checks the Bluetooth scanning port, mostly against a simulated radio driven by fake timers. A
 * start hands back a scan with its own id, and listeners receive whole result lists tagged with
 * that id, so results can be tied to the scan they belong to. The port is shared by all cases, so
 * each one plugs in a new simulator and takes it out afterwards. The last group checks how a raw
 * plugin result is turned into the port's own form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleCentralPort, resultOf, type BleAdapterState, type BleCentralAdapter, type BleScanEvent, type BleScanResult } from '../../src/platform/ble_central';
import { BleSimulator, beaconServiceData } from '../../src/platform/ble_simulator';
import { beaconKey, serviceDataMatches } from '../../src/util/beacon_util';

/**
 * Moves the fake clock by nothing, but lets waiting promise callbacks and timers already due run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * The beacon is recognised by its service data alone, not by name or device id. The default field
 * matches the beacon the simulator starts with.
 */
function hasBeacon(e: BleScanEvent | undefined, field = '10001:12'): boolean {
  const key = beaconKey(field);
  return !!e?.results.some((r) => Object.values(r.serviceData).some((bytes) => serviceDataMatches(bytes, key)));
}

describe('Bluetooth LE central over the simulated radio', () => {
  let granted = true;
  let sim: BleSimulator;

  beforeEach(() => {
    vi.useFakeTimers();
    granted = true;
    // The permission is passed as a function, so a case can change `granted` later and the
    // simulator sees it at the next question. The first advertisement comes after 300 ms, which is
    // why many cases advance the clock by exactly that.
    sim = new BleSimulator({ firstAdvertMs: 300, advertIntervalMs: 500 }, () => granted);
    BleCentralPort.setAdapterForTest(sim);
  });

  afterEach(() => {
    BleCentralPort.setAdapterForTest(null);
    vi.useRealTimers();
  });

  it('a scan opens with an empty list, then lists the classroom beacon and the devices nearby', async () => {
    const events: BleScanEvent[] = [];
    BleCentralPort.onScanResults((e) => events.push(e));
    const scan = await BleCentralPort.startScan();
    // The empty list has already been delivered when `startScan` resolves. It tells listeners that
    // the results of an earlier scan no longer count.
    expect(events[0]).toEqual({ scanId: scan.id, results: [] });
    expect(sim.scanning).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    const last = events.at(-1)!;
    expect(last.scanId).toBe(scan.id);
    expect(hasBeacon(last)).toBe(true);
    expect(last.results.map((r) => r.name)).toEqual(['教室信标', '手环', '']);
    // Repeated advertisements refresh the list; they never duplicate a device.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.at(-1)!.results).toHaveLength(3);
  });

  it('the beacon advertises the upper-case hex of major then minor, whatever its numbers', () => {
    // 10001 is 2711 in hex and 12 is C, joined without padding to 2711C. Read as hex, the five
    // bytes are 2002711CC5, so the key sits inside them starting at the second half of a byte.
    // Matching therefore has to work on hex digits and not on whole bytes.
    expect(Array.from(beaconServiceData({ major: 10001, minor: 12 })!)).toEqual([0x20, 0x02, 0x71, 0x1c, 0xc5]);
    expect(serviceDataMatches(beaconServiceData({ major: 4660, minor: 22136 }), beaconKey('4660:22136'))).toBe(true);
    expect(serviceDataMatches(beaconServiceData({ major: 0, minor: 15 }), beaconKey('0:15'))).toBe(true);
  });

  it('stopping the scan ends the advertisements and leaves no scan running', async () => {
    const events: BleScanEvent[] = [];
    BleCentralPort.onScanResults((e) => events.push(e));
    const scan = await BleCentralPort.startScan();
    await scan.stop();
    expect(scan.active).toBe(false);
    expect(BleCentralPort.scanning).toBe(false);
    expect(sim.status()).toMatchObject({ scanning: false, scansStarted: 1, scansStopped: 1 });
    await vi.advanceTimersByTimeAsync(5000);
    // The one event is the empty list from the start; 5 seconds without the radio add nothing.
    expect(events).toHaveLength(1);
  });

  it('a listener that stops the scan on a match hears nothing more of that scan', async () => {
    const events: BleScanEvent[] = [];
    // This first scan only gives the variable a value before the listener can read it. The
    // listener looks `scan` up when it is called, so by the time the beacon shows up it stops the
    // second scan, the one then running.
    let scan = await BleCentralPort.startScan();
    BleCentralPort.onScanResults((e) => {
      events.push(e);
      if (hasBeacon(e)) void scan.stop();
    });
    scan = await BleCentralPort.startScan();
    await vi.advanceTimersByTimeAsync(3000);
    expect(events.filter((e) => e.results.length > 0)).toHaveLength(1);
    expect(sim.scanning).toBe(false);
  });

  it('a new scan replaces the old one: only the current scan’s results count, its own stop leaves the new one running', async () => {
    const old = await BleCentralPort.startScan();
    await vi.advanceTimersByTimeAsync(300);
    const events: BleScanEvent[] = [];
    // With replay on, the list left by the old scan could come first, and the check of `events[0]`
    // would fail.
    BleCentralPort.onScanResults((e) => events.push(e), { replay: false });
    const current = await BleCentralPort.startScan();
    expect(old.active).toBe(false);
    expect(events[0]).toEqual({ scanId: current.id, results: [] });
    // A scan that has been replaced can be stopped without harm to its successor: `stop` acts for
    // its own scan only.
    await old.stop();
    expect(current.active).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(events.every((e) => e.scanId === current.id)).toBe(true);
  });

  it('two quick starts leave the second running; a stop right after a start leaves none', async () => {
    // Both starts are called before either has finished, so the port must settle which one wins:
    // the later call does.
    const [a, b] = await Promise.all([BleCentralPort.startScan(), BleCentralPort.startScan()]);
    expect([a.active, b.active]).toEqual([false, true]);
    expect(sim.scanning).toBe(true);
    // The start is left unawaited on purpose, so that the stop is issued while it is still
    // pending. The stop wins, and the radio must be silent once both have settled.
    const c = BleCentralPort.startScan();
    await BleCentralPort.stopScan();
    await c;
    await flush();
    expect(BleCentralPort.scanning).toBe(false);
    expect(sim.scanning).toBe(false);
  });

  it('late results of a stopped scan are dropped, as a radio may still deliver them', async () => {
    let deliver: ((r: BleScanResult) => void) | null = null;
    // This radio does nothing by itself. It hands its result callback to the test, which can then
    // deliver results at moments when a stopped radio should be quiet.
    const radio: BleCentralAdapter = {
      initialize: async () => undefined,
      isEnabled: async () => true,
      watchAdapter: async () => async () => undefined,
      startScan: async (onResult) => {
        deliver = onResult;
      },
      stopScan: async () => undefined,
    };
    BleCentralPort.setAdapterForTest(radio);
    const events: BleScanEvent[] = [];
    BleCentralPort.onScanResults((e) => events.push(e));
    const first = await BleCentralPort.startScan();
    // The second start overwrites `deliver`, so the callback of the first scan is kept aside here.
    const lateOfFirst = deliver!;
    await first.stop();
    lateOfFirst({ deviceId: 'x', name: '', rssi: null, serviceData: {} });
    const second = await BleCentralPort.startScan();
    // The late result arrives while another scan is running. It must not be credited to that scan,
    // so both scans end with nothing but their empty opening list.
    lateOfFirst({ deviceId: 'y', name: '', rssi: null, serviceData: {} });
    expect(events.map((e) => [e.scanId, e.results.length])).toEqual([
      [first.id, 0],
      [second.id, 0],
    ]);
  });

  it('a replaying listener gets the latest list first; after clearLastResults it gets none left over', async () => {
    await BleCentralPort.startScan();
    await vi.advanceTimersByTimeAsync(300);
    const replayed: BleScanEvent[] = [];
    BleCentralPort.onScanResults((e) => replayed.push(e));
    await flush();
    expect(hasBeacon(replayed[0])).toBe(true);

    const fresh: BleScanEvent[] = [];
    BleCentralPort.onScanResults((e) => fresh.push(e), { replay: false });
    await flush();
    expect(fresh).toEqual([]);

    // Only the remembered list is dropped; the scan goes on. A new listener therefore starts with
    // the next advertisement, which comes within 500 ms.
    BleCentralPort.clearLastResults();
    const afterClear: BleScanEvent[] = [];
    BleCentralPort.onScanResults((e) => afterClear.push(e));
    await flush();
    expect(afterClear).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(hasBeacon(afterClear[0])).toBe(true);
  });

  it('a cancelled result subscription hears nothing more', async () => {
    const events: BleScanEvent[] = [];
    const cancel = BleCentralPort.onScanResults((e) => events.push(e));
    await BleCentralPort.startScan();
    cancel();
    await vi.advanceTimersByTimeAsync(2000);
    // The single event is the empty opening list, delivered before the subscription was cancelled.
    expect(events).toHaveLength(1);
  });

  it('the beacon switched off is no longer in a new scan; other devices still are', async () => {
    sim.setBeacon(false);
    const events: BleScanEvent[] = [];
    BleCentralPort.onScanResults((e) => events.push(e));
    await BleCentralPort.startScan();
    await vi.advanceTimersByTimeAsync(1000);
    expect(hasBeacon(events.at(-1))).toBe(false);
    expect(events.at(-1)!.results.length).toBe(2);
    // Switching the other devices off is checked with another scan, which starts from an empty
    // list of its own.
    sim.setBystanders(false);
    await BleCentralPort.startScan();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.at(-1)!.results).toEqual([]);
  });

  it('other beacons can be configured', async () => {
    // A beacon with a negative number cannot be advertised and is left out, so the status below
    // lists one beacon.
    sim.setBeacons([{ major: 10, minor: 1 }, { major: -1, minor: 2 }]);
    const events: BleScanEvent[] = [];
    BleCentralPort.onScanResults((e) => events.push(e));
    await BleCentralPort.startScan();
    await vi.advanceTimersByTimeAsync(300);
    expect(hasBeacon(events.at(-1), '10:1')).toBe(true);
    expect(hasBeacon(events.at(-1), '10001:12')).toBe(false);
    expect(sim.status().beacons).toEqual([{ major: 10, minor: 1 }]);
  });

  it('the adapter state comes at once, then each change; switching the radio off ends the scan', async () => {
    const states: BleAdapterState[] = [];
    BleCentralPort.onAdapterState((s) => states.push(s));
    await flush();
    expect(states).toEqual(['on']);
    const later: BleAdapterState[] = [];
    BleCentralPort.onAdapterState((s) => later.push(s));
    await flush();
    expect(later).toEqual(['on']);

    const scan = await BleCentralPort.startScan();
    sim.setAdapter(false);
    // No flush is needed here: listeners hear a change of the adapter within the `setAdapter`
    // call. Only the first state after subscribing is awaited.
    expect(states).toEqual(['on', 'off']);
    expect(scan.active).toBe(false);
    expect(sim.scanning).toBe(false);
    // Starting with the radio off does not throw, but no scan runs, so callers should look at
    // `active` and not wait for an error.
    await BleCentralPort.startScan();
    expect(sim.scanning).toBe(false);

    sim.setAdapter(true);
    expect(states).toEqual(['on', 'off', 'on']);
  });

  it('without the permissions the central is unavailable and scans nothing; it is tried again later', async () => {
    granted = false;
    const states: BleAdapterState[] = [];
    const cancel = BleCentralPort.onAdapterState((s) => states.push(s));
    await flush();
    expect(states).toEqual(['unavailable']);
    const scan = await BleCentralPort.startScan();
    expect(scan.active).toBe(false);
    expect(sim.scanning).toBe(false);
    cancel();

    // The earlier failure is not remembered: the next subscription sets the adapter up again and
    // now finds the permission given.
    granted = true;
    const again: BleAdapterState[] = [];
    BleCentralPort.onAdapterState((s) => again.push(s));
    await flush();
    expect(again).toEqual(['on']);
  });
});

describe('results from the Android plugin', () => {
  it('service data arrive as bytes of their own; broken entries are left out', () => {
    // The view covers only the three middle bytes of the buffer. The outer 0xff and 0xee must not
    // show up in the result, which they would if the whole underlying buffer were read.
    const buf = Uint8Array.of(0xff, 0x02, 0x71, 0x1c, 0xee).buffer;
    const r = resultOf({
      device: { deviceId: 'AA:BB' },
      localName: 'beacon',
      rssi: -60,
      serviceData: { a: new DataView(buf, 1, 3), b: 'oops' as never },
    });
    expect(r.deviceId).toBe('AA:BB');
    expect(Array.from(r.serviceData.a ?? [])).toEqual([0x02, 0x71, 0x1c]);
    expect(Object.keys(r.serviceData)).toEqual(['a']);
    expect(resultOf({ device: { deviceId: 'CC' } })).toEqual({ deviceId: 'CC', name: '', rssi: null, serviceData: {} });
  });
});
