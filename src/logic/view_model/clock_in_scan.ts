import type { BleScanResult } from '../../platform/ble_central';
import { serviceDataMatches } from '../../util/beacon_util';

/**
 * The indexes of the keys that some service-data entry of the results contains. The entries'
 * service ids are ignored; a null key (a broken beacon field) matches nothing.
 */
export function matchedKeys(results: readonly BleScanResult[], keys: readonly (string | null)[]): Set<number> {
  const hit = new Set<number>();
  for (const r of results) {
    for (const bytes of Object.values(r.serviceData)) {
      if (bytes.length === 0) continue;
      keys.forEach((key, i) => {
        if (!hit.has(i) && serviceDataMatches(bytes, key)) hit.add(i);
      });
    }
  }
  return hit;
}
