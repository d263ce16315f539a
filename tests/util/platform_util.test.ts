/*
 * Gives the device port a fixed version and build, so that both getters of PlatformUtil can be
 * compared with known strings.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../src/platform/device', () => ({
  DevicePort: { getAppVersion: vi.fn(async () => ({ version: '2.3.1', build: '57' })) },
}));

import { PlatformUtil } from '../../src/util/platform_util';

describe('PlatformUtil', () => {
  it('reads the version name and the build number of the installed package', async () => {
    expect(await PlatformUtil.getAppVersion()).toBe('2.3.1');
    expect(await PlatformUtil.getBuildNum()).toBe('57');
  });
});
