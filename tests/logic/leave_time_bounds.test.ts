import { describe, expect, it } from 'vitest';
import { endPickerBounds, startPickerBounds } from '../../src/logic/view_model/leave_time_bounds';
import { DateFormatUtil } from '../../src/util/date_format_util';

const at = (text: string) => Date.parse(`${text}+08:00`);
const show = (ms: number) => DateFormatUtil.formatDate(ms);

describe('leave pickers', () => {
  // now 2024-03-05 09:10:35
  const NOW = 1709601035000;

  it('start picker: from this minute, 30 days ahead, opening on now', () => {
    expect(startPickerBounds(NOW, null, null)).toEqual({ initial: NOW, min: 1709601000000, max: 1712193035000 });
  });

  it('end picker: 60 days ahead whatever the start; 45 minutes give "45分钟"', () => {
    const b = endPickerBounds(NOW, 1709601000000, null);
    expect(b.max).toBe(1714785035000);
    expect(b.min).toBe(1709603700000);
    expect(DateFormatUtil.differenceTime(b.min - 1709601000000)).toBe('45分钟');
  });

  it.each([
    ['no start at 15:23: 07:23 today + 45', '2025-09-10T15:23:40', null, '2025-09-10 08:08'],
    ['start 02:30: 07:30 that day + 45', '2025-09-10T10:00:00', '2025-09-12T02:30:00', '2025-09-12 08:15'],
    ['start 09:10: itself + 45', '2025-09-10T08:00:00', '2025-09-10T09:10:00', '2025-09-10 09:55'],
    ['start 07:00: itself + 45', '2025-09-10T06:00:00', '2025-09-11T07:00:00', '2025-09-11 07:45'],
    ['start 06:59: 07:59 + 45', '2025-09-10T06:00:00', '2025-09-11T06:59:00', '2025-09-11 08:44'],
    ['start 23:30: into the next day', '2025-09-10T06:00:00', '2025-09-11T23:30:00', '2025-09-12 00:15'],
  ])('end picker, %s', (_, now, start, first) => {
    const b = endPickerBounds(at(now), start === null ? null : at(start), null);
    expect(show(b.min)).toBe(first);
    expect(show(b.initial)).toBe(first);
  });

  it.each([
    // A start chosen earlier that has passed opens at the earliest minute allowed now.
    ['a past start', () => startPickerBounds(at('2025-09-10T10:00:30'), at('2025-09-10T08:00:00'), null), '2025-09-10 10:00', '2025-09-10 10:00', '2025-10-10 10:00'],
    // An end chosen for a morning already gone, no start: the start range would invert; it never does.
    ['an end already past', () => startPickerBounds(at('2025-09-10T10:00:00'), null, at('2025-09-10T08:08:00')), '2025-09-10 10:00', '2025-09-10 10:00', '2025-09-10 10:00'],
    // An end less than 45 minutes after a start changed later opens at the new earliest end.
    ['an end too close to a later start', () => endPickerBounds(at('2025-09-10T10:00:00'), at('2025-09-11T09:00:00'), at('2025-09-11T09:20:00')), '2025-09-11 09:45', '2025-09-11 09:45', '2025-11-09 10:00'],
    // A start beyond 60 days cannot be (30 at most), but an inverted range would still not invert.
    ['an end range past its latest bound', () => endPickerBounds(at('2025-09-10T10:00:00'), at('2025-12-01T09:00:00'), null), '2025-12-01 09:45', '2025-12-01 09:45', '2025-12-01 09:45'],
  ])('bounds never invert and the first value lies inside: %s', (_, bounds, initial, min, max) => {
    const b = bounds();
    expect(b.min).toBeLessThanOrEqual(b.max);
    expect(b.initial).toBeGreaterThanOrEqual(b.min);
    expect(b.initial).toBeLessThanOrEqual(b.max);
    expect([show(b.initial), show(b.min), show(b.max)]).toEqual([initial, min, max]);
  });
});
