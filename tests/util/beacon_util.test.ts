/*
 * Checks how a beacon's major and minor numbers become a hexadecimal key and how that key is found
 * in advertised service data. The key is both numbers in upper-case hex, joined without padding,
 * and a match means it occurs anywhere in the hex text of the data.
 */
import { describe, expect, it } from 'vitest';
import { beaconKey, beaconMatches, keyMatches, serviceDataMatches } from '../../src/util/beacon_util';

describe('beacon key of a major:minor field', () => {
  // 10 becomes A and 1 stays 1, giving A1. The 20-digit major is beyond the whole numbers a double
  // holds exactly, so the conversion must not go through an ordinary number.
  it.each([
    ['10:1', 'A1'],
    ['4660:22136', '12345678'],
    ['0:15', '0F'],
    ['255:255', 'FFFF'],
    ['10001:12', '2711C'],
    ['1:1', '11'],
    ['0:0', '00'],
    ['010:1', 'A1'],
    ['18446744073709551615:1', 'FFFFFFFFFFFFFFFF1'],
  ])('%s gives %s', (field, key) => expect(beaconKey(field)).toBe(key));

  it.each([['10'], ['a:1'], ['10:'], [':1'], [''], ['1:2:3'], ['-1:2'], ['1.5:2'], [' 10:1'], ['10 :1'], ['0x10:1'], [null], [undefined], [42], [{}]])(
    'malformed %j has no key',
    (field) => expect(beaconKey(field)).toBeNull(),
  );
});

describe('service data against a beacon', () => {
  // 1:2 gives 12, which sits in 0120 across its two bytes; 10:1 gives A1, which 000A0001 never
  // contains.
  it.each([
    ['00A105', 10, 1, true],
    ['000A0001', 10, 1, false], // big-endian fields are not the unpadded key
    ['0120', 1, 2, true], // across a byte boundary
    ['0F', 0, 15, true],
    ['11', 1, 1, true],
    ['001234567800', 4660, 22136, true],
    ['FF0FF0', 255, 255, false],
    ['02711C', 10001, 12, true],
    ['02711c', 10001, 12, true], // lower-case text is read as the same bytes
    ['', 10, 1, false],
    ['ZZA1', 10, 1, false], // not hex text
    ['00A105', -10, 1, false],
    ['00A105', 10.5, 1, false],
    ['00A105', Number.NaN, 1, false],
    ['00A105', '10', '1', true],
    ['00A105', 'a', '1', false],
  ] as const)('%s with %s:%s matches: %s', (hex, major, minor, match) => expect(beaconMatches(hex, major, minor)).toBe(match));

  it('takes the bytes of a scan and never throws on missing ones', () => {
    expect(serviceDataMatches(Uint8Array.of(0x00, 0xa1, 0x05), beaconKey('10:1'))).toBe(true);
    expect(serviceDataMatches(Uint8Array.of(0x02, 0x71, 0x1c), beaconKey('10001:12'))).toBe(true);
    expect(serviceDataMatches(new Uint8Array(), beaconKey('10:1'))).toBe(false);
    expect(serviceDataMatches(null, beaconKey('10:1'))).toBe(false);
    // The byte is A1, but a malformed field has a null key, and that matches nothing.
    expect(serviceDataMatches(Uint8Array.of(0xa1), beaconKey('a:1'))).toBe(false);
    expect(keyMatches('00A105', '')).toBe(false);
  });
});
