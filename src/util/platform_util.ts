import { DevicePort } from '../platform/device';

/** The installed package's version name and build number. */
export class PlatformUtil {
  /** Version name, e.g. "1.0.0"; pages show it as "v" + name. */
  static async getAppVersion(): Promise<string> {
    return (await DevicePort.getAppVersion()).version;
  }

  /** Build number as text of a whole number, e.g. "1". */
  static async getBuildNum(): Promise<string> {
    return (await DevicePort.getAppVersion()).build;
  }
}
