import { BleClient, type ScanResult } from '@capacitor-community/bluetooth-le';
import { isNativePlatform } from './native';
import { LogUtil } from '../util/log_util';

/** "unavailable": no Bluetooth LE on this device, or the central could not start (permission missing). */
export type BleAdapterState = 'on' | 'off' | 'unavailable';

/** One device seen by a scan, with its latest advertisement. */
export interface BleScanResult {
  /** The remote identifier (the device address on Android). */
  deviceId: string;
  /** The advertised name; empty when the device sends none. */
  name: string;
  rssi: number | null;
  /** The advertisement's service data: service UUID to bytes, in the order received. */
  serviceData: Record<string, Uint8Array>;
}

/** One event of the result stream: the whole list of results of one scan so far. */
export interface BleScanEvent {
  /** The scan the list belongs to (see `BleScan.id`). */
  scanId: number;
  results: readonly BleScanResult[];
}

/** A started scan. Only its own results carry its id; stopping it leaves a later scan alone. */
export interface BleScan {
  readonly id: number;
  /** True until this scan is stopped, replaced by a newer one or ended by the adapter going off. */
  readonly active: boolean;
  stop(): Promise<void>;
}

/** What a central (the Android plugin, the demo simulator) does. */
export interface BleCentralAdapter {
  /** Readies the radio; rejects when Bluetooth LE is missing or its permissions are refused. */
  initialize(): Promise<void>;
  isEnabled(): Promise<boolean>;
  /** Reports each change of the adapter; the returned function ends the reports. */
  watchAdapter(onChange: (on: boolean) => void): Promise<() => Promise<void>>;
  /** Starts a scan with no filter and no time limit; every advertisement goes to `onResult`. */
  startScan(onResult: (result: BleScanResult) => void): Promise<void>;
  stopScan(): Promise<void>;
}

function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/** The plugin's result in the port's form; entries the plugin sends broken are left out. */
export function resultOf(r: ScanResult): BleScanResult {
  const serviceData: Record<string, Uint8Array> = {};
  for (const [uuid, view] of Object.entries(r.serviceData ?? {})) {
    if (view instanceof DataView) serviceData[uuid] = bytesOf(view);
  }
  return { deviceId: r.device?.deviceId ?? '', name: r.localName ?? r.device?.name ?? '', rssi: typeof r.rssi === 'number' ? r.rssi : null, serviceData };
}

/**
 * Android: @capacitor-community/bluetooth-le. The central keeps the location permission: with
 * "neverForLocation" Android filters beacon advertisements out of the results.
 */
const androidAdapter: BleCentralAdapter = {
  initialize: () => BleClient.initialize({ androidNeverForLocation: false }),
  isEnabled: () => BleClient.isEnabled(),
  async watchAdapter(onChange) {
    await BleClient.startEnabledNotifications(onChange);
    return () => BleClient.stopEnabledNotifications();
  },
  // Duplicates on: a beacon that is already in the list keeps reporting, so the list stays fresh.
  startScan: (onResult) => BleClient.requestLEScan({ allowDuplicates: true }, (r) => onResult(resultOf(r))),
  stopScan: () => BleClient.stopLEScan(),
};

let adapterOverride: BleCentralAdapter | null = null;
let demoAdapter: BleCentralAdapter | null = null;

async function platformAdapter(): Promise<BleCentralAdapter | null> {
  if (adapterOverride) return adapterOverride;
  if (isNativePlatform()) return androidAdapter;
  // Only demo and test builds carry the browser simulator; the release bundle has none.
  if (__DEMO__) {
    demoAdapter ??= (await import('./ble_simulator')).bleSimulator;
    return demoAdapter;
  }
  return null;
}

type Listener<T> = (value: T) => void;

interface RunningScan {
  id: number;
  seen: Map<string, BleScanResult>;
}

let initialized: Promise<boolean> | null = null;
let adapterState: BleAdapterState | null = null;
const stateListeners = new Set<Listener<BleAdapterState>>();
let watch: Promise<void> | null = null;
let endWatch: (() => Promise<void>) | null = null;
const resultListeners = new Set<Listener<BleScanEvent>>();
let lastEvent: BleScanEvent | null = null;
let running: RunningScan | null = null;
let scanSeq = 0;
/** The scan whose start was handed to the radio last. */
let nativeOwner: RunningScan | null = null;

/** The adapter once it has started; null when it cannot (tried again at the next use). */
async function ready(): Promise<BleCentralAdapter | null> {
  const a = await platformAdapter();
  if (!a) return null;
  initialized ??= a.initialize().then(
    () => true,
    (e: unknown) => {
      LogUtil.d('bluetooth central not started', String((e as { message?: unknown })?.message ?? e));
      initialized = null;
      return false;
    },
  );
  return (await initialized) ? a : null;
}

function publish(event: BleScanEvent): void {
  lastEvent = event;
  for (const l of [...resultListeners]) {
    try {
      l(event);
    } catch (e) {
      LogUtil.d('scan result listener failed', String(e));
    }
  }
}

function setAdapterState(s: BleAdapterState): void {
  if (s === adapterState) return;
  adapterState = s;
  // The radio ends a scan when it goes off; a later "on" needs a new start.
  if (s !== 'on' && running) {
    running = null;
    void platformAdapter().then((a) => a?.stopScan().catch(() => undefined));
  }
  for (const l of [...stateListeners]) {
    try {
      l(s);
    } catch (e) {
      LogUtil.d('adapter state listener failed', String(e));
    }
  }
}

function startWatching(): Promise<void> {
  return (async () => {
    const a = await ready();
    if (!a) {
      setAdapterState('unavailable');
      watch = null;
      return;
    }
    try {
      endWatch = await a.watchAdapter((on) => setAdapterState(on ? 'on' : 'off'));
      setAdapterState((await a.isEnabled()) ? 'on' : 'off');
    } catch (e) {
      LogUtil.d('adapter state not readable', String(e));
      setAdapterState('unavailable');
      watch = null;
    }
  })();
}

async function stopRunning(): Promise<void> {
  if (!running) return;
  running = null;
  const a = await platformAdapter();
  try {
    await a?.stopScan();
  } catch (e) {
    LogUtil.d('scan stop failed', String(e));
  }
}

/**
 * The Bluetooth LE central. One scan runs at a time: starting a scan stops the one before, and a
 * new scan begins by publishing an empty list. Results of a scan that was stopped or replaced are
 * dropped, even when the radio still delivers them late.
 */
export const BleCentralPort = {
  /**
   * Subscribes to the adapter state: the current state first (once known), then each change.
   * The returned function cancels this subscription.
   */
  onAdapterState(listener: Listener<BleAdapterState>): () => void {
    stateListeners.add(listener);
    if (watch) {
      const s = adapterState;
      if (s !== null) {
        queueMicrotask(() => {
          if (stateListeners.has(listener) && adapterState === s) listener(s);
        });
      }
    } else {
      // Not watching yet, or the central could not start before: (re)start and report afresh.
      adapterState = null;
      watch = startWatching();
    }
    return () => {
      stateListeners.delete(listener);
      if (stateListeners.size === 0 && endWatch) {
        const end = endWatch;
        endWatch = null;
        watch = null;
        adapterState = null;
        void end().catch(() => undefined);
      }
    };
  },

  /** The last state reported; null before the first report. */
  get adapterState(): BleAdapterState | null {
    return adapterState;
  },

  /** Starts a scan with no filter and no time limit, stopping any scan in progress first. */
  async startScan(): Promise<BleScan> {
    // The new scan takes over at once, before anything is awaited, so two quick starts cannot
    // both believe they own the radio. The radio replaces a running scan by itself.
    const id = ++scanSeq;
    const mine: RunningScan = { id, seen: new Map() };
    running = mine;
    const handle: BleScan = {
      id,
      get active() {
        return running === mine;
      },
      stop: async () => {
        if (running === mine) await stopRunning();
      },
    };
    publish({ scanId: id, results: [] });
    const a = await ready();
    if (!a || running !== mine) {
      if (running === mine) running = null;
      return handle;
    }
    nativeOwner = mine;
    try {
      await a.startScan((result) => {
        if (running !== mine) return;
        mine.seen.set(result.deviceId, result);
        publish({ scanId: id, results: [...mine.seen.values()] });
      });
    } catch (e) {
      LogUtil.d('scan not started', String((e as { message?: unknown })?.message ?? e));
      if (running === mine) running = null;
      return handle;
    }
    // Stopped while the radio was starting, and no newer scan since: the stop may have reached
    // the radio first, so stop it again.
    if (running !== mine && nativeOwner === mine) await a.stopScan().catch(() => undefined);
    return handle;
  },

  /** Stops whatever scan runs (nothing when none does). */
  stopScan(): Promise<void> {
    return stopRunning();
  },

  /** True while a scan runs. */
  get scanning(): boolean {
    return running !== null;
  },

  /** The id of the running scan; null when none runs. */
  get currentScanId(): number | null {
    return running?.id ?? null;
  },

  /**
   * Subscribes to the result lists. With `replay` (the default) the latest list is delivered
   * first, as long as it was not cleared; without, only lists published from now on.
   */
  onScanResults(listener: Listener<BleScanEvent>, options: { replay?: boolean } = {}): () => void {
    resultListeners.add(listener);
    if ((options.replay ?? true) && lastEvent) {
      const e = lastEvent;
      queueMicrotask(() => {
        if (resultListeners.has(listener) && lastEvent === e) listener(e);
      });
    }
    return () => {
      resultListeners.delete(listener);
    };
  },

  /** Forgets the latest list: a replaying subscriber gets nothing left over from an earlier scan. */
  clearLastResults(): void {
    lastEvent = null;
  },

  /** Tests put their own adapter in place (null restores the platform's) and start from nothing. */
  setAdapterForTest(a: BleCentralAdapter | null): void {
    adapterOverride = a;
    initialized = null;
    adapterState = null;
    stateListeners.clear();
    watch = null;
    endWatch = null;
    resultListeners.clear();
    lastEvent = null;
    running = null;
    nativeOwner = null;
  },
};
