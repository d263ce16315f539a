import type { BleCentralAdapter, BleScanResult } from './ble_central';
import { permissionSimulator } from './permission_simulator';
import { beaconKey } from '../util/beacon_util';

/**
 * The browser stand-in of the Bluetooth LE radio, in demo and test builds only. It models the
 * adapter (on or off), the classroom beacons (each advertises service data whose hex text holds
 * the upper-case hex of its major then its minor number, the way the college's beacons do), a
 * few other devices nearby that are no beacon, and whether a scan runs. As on the phone the radio
 * starts only once location and Bluetooth scanning are granted (see the permission simulator).
 *
 * The default beacon is the one the stand-in service gives every clock slot and notice
 * ("10001:12", its DEVSERVICE_BEACON setting): started with another setting, pass the same
 * beacons here. `window.__tessavelBle` drives it from tests and from the demo's "模拟信标"
 * switch; `window.__tessavelBleSeed` (set by an init script) is read at start.
 */
export interface SimulatedBeacon {
  major: number;
  minor: number;
}

export interface BleSimulatorSettings {
  adapterOn: boolean;
  /** The classroom beacons advertise. */
  beaconOn: boolean;
  /** The other devices nearby advertise. */
  bystandersOn: boolean;
  beacons: SimulatedBeacon[];
  /** Time from a scan's start to the first advertisements, and between rounds. */
  firstAdvertMs: number;
  advertIntervalMs: number;
  /** Show the demo switch from the start, before the app first starts the radio. */
  showSwitch: boolean;
}

export interface BleSimulatorStatus extends Omit<BleSimulatorSettings, 'firstAdvertMs' | 'advertIntervalMs' | 'showSwitch'> {
  /** A scan runs now. */
  scanning: boolean;
  /** The app has started the radio at least once (the demo switch shows itself from then on). */
  used: boolean;
  scansStarted: number;
  scansStopped: number;
}

export interface BleSimulatorControl {
  setAdapter(on: boolean): void;
  setBeacon(on: boolean): void;
  setBystanders(on: boolean): void;
  /** The classroom beacons, as major and minor numbers. */
  setBeacons(beacons: SimulatedBeacon[]): void;
  status(): BleSimulatorStatus;
  readonly scanning: boolean;
  /** Called on every change (the demo switch redraws itself). */
  subscribe(listener: () => void): () => void;
}

declare global {
  interface Window {
    /** Demo builds only: the simulated Bluetooth LE radio. */
    __tessavelBle?: BleSimulatorControl;
    /** Demo builds only: settings an init script leaves for the simulated radio before start. */
    __tessavelBleSeed?: Partial<BleSimulatorSettings>;
  }
}

/** The stand-in service's classroom beacon. */
export const DEFAULT_BEACONS: readonly SimulatedBeacon[] = [{ major: 10001, minor: 12 }];

const BEACON_SERVICE = '0000fdaa-0000-1000-8000-00805f9b34fb';

function bytesOfHex(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return out;
}

/** A beacon's frame: a type byte, its key (a leading 0 fills a half byte), a power byte. */
export function beaconServiceData(b: SimulatedBeacon): Uint8Array | null {
  const key = beaconKey(`${b.major}:${b.minor}`);
  if (key === null) return null;
  return bytesOfHex(`20${key.length % 2 ? '0' : ''}${key}C5`);
}

/** Devices that are in every classroom and are no beacon: a band with service data, a phone without. */
const BYSTANDERS: readonly BleScanResult[] = [
  { deviceId: 'SIM:5A:66:00:00:01', name: '手环', rssi: -71, serviceData: { '0000fe95-0000-1000-8000-00805f9b34fb': bytesOfHex('3098B0000102') } },
  { deviceId: 'SIM:5A:66:00:00:02', name: '', rssi: -84, serviceData: {} },
];

function validBeacon(b: unknown): b is SimulatedBeacon {
  const o = b as SimulatedBeacon | null;
  return !!o && Number.isSafeInteger(o.major) && Number.isSafeInteger(o.minor) && o.major >= 0 && o.minor >= 0;
}

export class BleSimulator implements BleCentralAdapter {
  private settings: BleSimulatorSettings;
  private adapterWatchers = new Set<(on: boolean) => void>();
  private onResult: ((r: BleScanResult) => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private changeListeners = new Set<() => void>();
  scansStarted = 0;
  scansStopped = 0;
  used = false;

  constructor(
    seed: Partial<BleSimulatorSettings> = {},
    private readonly permitted: () => boolean = () => permissionSimulator.granted('location') && permissionSimulator.granted('bluetoothScan'),
  ) {
    this.settings = {
      adapterOn: seed.adapterOn ?? true,
      beaconOn: seed.beaconOn ?? true,
      bystandersOn: seed.bystandersOn ?? true,
      beacons: Array.isArray(seed.beacons) ? seed.beacons.filter(validBeacon) : [...DEFAULT_BEACONS],
      firstAdvertMs: seed.firstAdvertMs ?? 300,
      advertIntervalMs: seed.advertIntervalMs ?? 500,
      showSwitch: seed.showSwitch ?? false,
    };
    this.used = this.settings.showSwitch;
  }

  // --- the radio, as the port sees it

  async initialize(): Promise<void> {
    if (!this.used) {
      this.used = true;
      this.changed();
    }
    if (!this.permitted()) throw new Error('Permission denied.');
  }

  async isEnabled(): Promise<boolean> {
    return this.settings.adapterOn;
  }

  async watchAdapter(onChange: (on: boolean) => void): Promise<() => Promise<void>> {
    this.adapterWatchers.add(onChange);
    return async () => {
      this.adapterWatchers.delete(onChange);
    };
  }

  async startScan(onResult: (r: BleScanResult) => void): Promise<void> {
    if (!this.settings.adapterOn) throw new Error('Bluetooth is off.');
    this.endScan();
    this.onResult = onResult;
    this.scansStarted += 1;
    this.schedule(this.settings.firstAdvertMs);
    this.changed();
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  // --- what the demo and the tests change

  get scanning(): boolean {
    return this.onResult !== null;
  }

  setAdapter(on: boolean): void {
    if (this.settings.adapterOn === on) return;
    this.settings.adapterOn = on;
    // Switching the radio off ends its scan, as on the phone.
    if (!on) this.endScan();
    for (const w of [...this.adapterWatchers]) w(on);
    this.changed();
  }

  setBeacon(on: boolean): void {
    this.settings.beaconOn = on;
    this.changed();
  }

  setBystanders(on: boolean): void {
    this.settings.bystandersOn = on;
    this.changed();
  }

  setBeacons(beacons: SimulatedBeacon[]): void {
    this.settings.beacons = Array.isArray(beacons) ? beacons.filter(validBeacon) : [];
    this.changed();
  }

  status(): BleSimulatorStatus {
    const { adapterOn, beaconOn, bystandersOn, beacons } = this.settings;
    return { adapterOn, beaconOn, bystandersOn, beacons: beacons.map((b) => ({ ...b })), scanning: this.scanning, used: this.used, scansStarted: this.scansStarted, scansStopped: this.scansStopped };
  }

  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  /** What the radio hears in one round. */
  advertisements(): BleScanResult[] {
    const out: BleScanResult[] = [];
    if (this.settings.beaconOn) {
      this.settings.beacons.forEach((b, i) => {
        const data = beaconServiceData(b);
        if (data) out.push({ deviceId: `SIM:BE:AC:00:00:${String(i + 1).padStart(2, '0')}`, name: '教室信标', rssi: -58, serviceData: { [BEACON_SERVICE]: data } });
      });
    }
    if (this.settings.bystandersOn) for (const d of BYSTANDERS) out.push({ ...d, serviceData: { ...d.serviceData } });
    return out;
  }

  private schedule(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      const deliver = this.onResult;
      if (!deliver) return;
      for (const r of this.advertisements()) {
        // A listener may stop the scan in the middle of a round; the rest of the round is not heard.
        if (this.onResult !== deliver) return;
        deliver(r);
      }
      if (this.onResult === deliver) this.schedule(this.settings.advertIntervalMs);
    }, ms);
  }

  private endScan(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.onResult === null) return;
    this.onResult = null;
    this.scansStopped += 1;
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.changeListeners]) l();
  }
}

const seed = typeof window === 'undefined' ? {} : (window.__tessavelBleSeed ?? {});

/** The one simulated radio of the demo build. */
export const bleSimulator = new BleSimulator(seed);

/** Puts the test hook on the window. */
export function installBleSimulatorHook(): void {
  if (typeof window === 'undefined') return;
  window.__tessavelBle = {
    setAdapter: (on) => bleSimulator.setAdapter(!!on),
    setBeacon: (on) => bleSimulator.setBeacon(!!on),
    setBystanders: (on) => bleSimulator.setBystanders(!!on),
    setBeacons: (list) => bleSimulator.setBeacons(list),
    status: () => bleSimulator.status(),
    get scanning() {
      return bleSimulator.scanning;
    },
    subscribe: (l) => bleSimulator.subscribe(l),
  };
}
