// Attendance: the day's clock slots, clock-ins, the lesson records of a day, dormitory checks and
// the counts of a period. Days before the day of seeding are generated history, so any day asked for
// has data; from the moment of seeding on, time is lived: a slot is clocked only when the user clocks
// it (kept in the student's own overrides), and one that ends unclocked stays "未打卡".
import { SERVICE_SETTINGS } from '../config.mjs';
import { MINUTE, at, dayStart, days, format, localTime, random, termSpan, weekday } from './calendar.mjs';
import { dayLessons, termOfDay } from './timetable.mjs';

/** The fixed clock slots of a teaching day. */
const SLOTS = [
  { timeType: '上午首次', start: '07:40', end: '08:10' },
  { timeType: '下午首次', start: '13:40', end: '14:10' },
  { timeType: '晚上灵活', start: '18:40', end: '19:10' },
];

/**
 * The day of seeding adds a slot of every other name, so that each section shows three slots and
 * the day shows every state at once: "上午" ends unclocked before the usual seed moment (it reads
 * "旷课"), "下午" is on leave, the others are still to come. A name the open slot already has is
 * left out.
 */
const SEED_DAY_EXTRAS = [
  { timeType: '上午', start: '08:20', end: '08:50' },
  { timeType: '下午', start: '15:00', end: '15:30', status: '请假' },
  { timeType: '下午灵活', start: '16:00', end: '16:30' },
  { timeType: '晚上首次', start: '19:20', end: '19:50' },
  { timeType: '晚上', start: '20:00', end: '20:30' },
];

const DORM_DEADLINE = '22:30';

/** @param {import('./people.mjs').Student} s */
export function seedAttendance(s) {
  s.data.clock = new Map(); // attendanceId → { status, punchTime }
  s.data.abnormal = []; // abnormal-punch reports, in arrival order
}

/** True while an approved leave of the student covers the moment. @param {import('./people.mjs').Student} s @param {number} ms */
function onLeave(s, ms) {
  return s.data.leaves.some((l) => l.status === '通过' && l.startTime <= ms && ms <= l.endTime);
}

/**
 * The day of seeding also has one flexible slot open around the moment of seeding, so the demo can
 * always clock in (the slot's window holds that moment for two and a half hours).
 */
/** @param {number} now */
function flexibleSlot(now) {
  const hour = Number(format(now, 'HH'));
  const timeType = hour < 12 ? '上午灵活' : hour < 18 ? '下午灵活' : '晚上';
  const start = Math.floor((now - 30 * MINUTE) / (10 * MINUTE)) * 10 * MINUTE;
  return { timeType, startMs: start, endMs: start + 150 * MINUTE };
}

/**
 * @typedef {object} Slot one clock slot (`ClockInDateModel`)
 * @property {string} attendanceId
 * @property {number} endTime
 * @property {string} id
 * @property {string} phoneSsid
 * @property {number} startTime
 * @property {string} status
 * @property {string} timeType
 * @property {number} [punchTime]
 */

/**
 * The clock slots (`ClockInDateModel`) of one day for a student.
 * @param {import('./people.mjs').Student} s @param {number} day local midnight @param {import('./index.mjs').Clock} clock
 * @returns {Slot[]}
 */
export function daySlotList(s, day, clock) {
  const teaching = weekday(day) <= 5 && termOfDay(s, day) > 0;
  /** @type {{ timeType: string, startMs: number, endMs: number, extra?: boolean, status?: string }[]} */
  const plan = teaching ? SLOTS.map((t) => ({ timeType: t.timeType, startMs: at(day, t.start), endMs: at(day, t.end) })) : [];
  if (day === clock.seedDay) {
    const open = flexibleSlot(clock.seedNow);
    plan.push(open);
    for (const x of SEED_DAY_EXTRAS) {
      if (plan.some((t) => t.timeType === x.timeType)) continue;
      plan.push({ timeType: x.timeType, startMs: at(day, x.start), endMs: at(day, x.end), extra: true, status: x.status });
    }
    plan.sort((a, b) => a.startMs - b.startMs);
  }
  const ymd = format(day, 'yyyyMMdd');
  return plan.map((t, i) => {
    const attendanceId = `AT-${s.id}-${ymd}-${i + 1}`;
    const rnd = random(attendanceId);
    let status = '未打卡';
    let punchTime;
    const kept = s.data.clock.get(attendanceId);
    if (kept) ({ status, punchTime } = kept);
    else if (onLeave(s, t.startMs) || t.status === '请假') status = '请假';
    else if (t.extra) status = '未打卡';
    else if (day < clock.seedDay) {
      if (rnd.next() < 0.88) {
        status = '已打卡';
        punchTime = t.startMs + rnd.int(25) * MINUTE + rnd.int(60) * 1000;
      }
    } else if (day === clock.seedDay && t.endMs < clock.seedNow) {
      status = '已打卡';
      punchTime = t.startMs + 4 * MINUTE;
    }
    const slot = { attendanceId, endTime: t.endMs, id: `SL-${s.id}-${ymd}-${i + 1}`, phoneSsid: SERVICE_SETTINGS.beacon, startTime: t.startMs, status, timeType: t.timeType };
    return punchTime === undefined ? slot : { ...slot, punchTime };
  });
}

/** The slot behind an attendance id, or null when it is not one of the student's. @param {import('./people.mjs').Student} s @param {string} attendanceId @param {import('./index.mjs').Clock} clock */
export function findSlot(s, attendanceId, clock) {
  const m = /^AT-(.+)-(\d{4})(\d{2})(\d{2})-\d+$/.exec(attendanceId);
  if (!m || m[1] !== s.id) return null;
  const day = localTime(Number(m[2]), Number(m[3]), Number(m[4]));
  return daySlotList(s, day, clock).find((x) => x.attendanceId === attendanceId) ?? null;
}

/** Clocks a slot in; the reply's code and message. @param {import('./people.mjs').Student} s @param {string} attendanceId @param {import('./index.mjs').Clock} clock */
export function punch(s, attendanceId, clock) {
  const slot = findSlot(s, attendanceId, clock);
  if (!slot) return { code: 1, message: '打卡记录不存在' };
  if (slot.status === '已打卡') return { code: 1, message: '已打卡，请勿重复打卡' };
  if (slot.status === '请假') return { code: 1, message: '请假中，无需打卡' };
  if (clock.now < slot.startTime) return { code: 1, message: `${slot.timeType}打卡未开始` };
  if (clock.now > slot.endTime) return { code: 1, message: `${slot.timeType}打卡已结束` };
  s.data.clock.set(attendanceId, { status: '已打卡', punchTime: clock.now });
  return { code: 0, message: '打卡成功' };
}

/**
 * The lesson records of a day (`DayAttendanceRecordModel`). A lesson of lived time counts as attended
 * once the slot open at its start (for the lesson under way at the seed, the slot open then) is
 * clocked; one that ended without that is "未打卡", one still to come has no record.
 * @param {import('./people.mjs').Student} s @param {number} day @param {import('./index.mjs').Clock} clock
 */
export function dayRecords(s, day, clock) {
  const slots = daySlotList(s, day, clock);
  /** @param {number} ms */
  const openAt = (ms) => slots.find((x) => x.startTime <= ms && ms <= x.endTime);
  return dayLessons(s, day).map((l, i) => {
    const attendanceId = `AR-${s.id}-${format(day, 'yyyyMMdd')}-${i + 1}`;
    const rnd = random(attendanceId);
    let status = '';
    let time;
    if (onLeave(s, l.startTime)) status = '请假';
    else if (day < clock.seedDay || (day === clock.seedDay && l.endTime < clock.seedNow)) {
      status = rnd.next() < 0.9 || day === clock.seedDay ? '已打卡' : '未打卡';
      if (status === '已打卡') time = l.startTime - (3 + rnd.int(12)) * MINUTE;
    } else if (l.startTime <= clock.now) {
      const slot = openAt(day === clock.seedDay && l.startTime <= clock.seedNow ? clock.seedNow : l.startTime);
      if (slot?.status === '已打卡') {
        status = '已打卡';
        time = slot.punchTime;
      } else if (l.endTime < clock.now) status = '未打卡';
    }
    const rec = { attendanceId, courseEndTime: l.endText, courseStartTime: l.startText, courseTableId: l.id, endTime: l.endTime, startTime: l.startTime };
    return { ...rec, ...(status ? { attendanceStatus: status } : {}), ...(time === undefined ? {} : { attendanceTime: time }) };
  });
}

/**
 * The dormitory check of one day (`DormitoryModel` with its times), or null when there is none. The
 * seeded students come back every evening of lived time: a day's check shows once its deadline passed.
 * @param {import('./people.mjs').Student} s @param {number} day @param {import('./index.mjs').Clock} clock
 */
export function dormRecord(s, day, clock) {
  const w = weekday(day);
  if (day > clock.today || w === 5 || w === 6 || termOfDay(s, day) === 0) return null;
  const id = `DM-${s.id}-${format(day, 'yyyyMMdd')}`;
  const rnd = random(id);
  const deadline = at(day, DORM_DEADLINE);
  let status = '未打卡';
  let attendanceTime;
  if (onLeave(s, at(day, '21:00'))) status = '请假';
  else if (day < clock.seedDay || clock.now > deadline) {
    if (rnd.next() < 0.92 || day >= clock.seedDay) {
      status = '已打卡';
      attendanceTime = at(day, '21:00') + rnd.int(80) * MINUTE;
    }
  }
  const rec = { attendanceDate: day, avatar: s.avatar, classRoom: s.cls.name, id, name: s.name, phone: s.phone, schoolRollId: s.schoolRollId, status, endTime: deadline };
  return attendanceTime === undefined ? rec : { ...rec, attendanceTime };
}

/** The dormitory checks from start to end (ms, both included). @param {import('./people.mjs').Student} s @param {number} start @param {number} end @param {import('./index.mjs').Clock} clock */
export function dormRecords(s, start, end, clock) {
  const out = [];
  for (const d of days(start, Math.min(end, clock.today))) {
    if (d < dayStart(start)) continue;
    const r = dormRecord(s, d, clock);
    if (r) out.push(r);
  }
  return out;
}

/** The term list of a batch and major (`TermSimpleModel`). @param {import('./people.mjs').Student} s */
export function termList(s) {
  return Array.from({ length: 6 }, (_, i) => {
    const t = termSpan(s.batchYear, i + 1);
    return { batch: s.ovtInfo.batch, endTime: t.end, id: termId(s, i + 1), majorId: s.cls.majorId, startTime: t.start, term: i + 1 };
  });
}

/** @param {import('./people.mjs').Student} s @param {number} n */
export const termId = (s, n) => `TM-${s.cls.majorId}-${s.batchYear}-${n}`;

/**
 * The attendance counts (`AttendanceStatModel`) of a period: start and end in ms, or a term's span
 * when only the term is given, or the current term when neither is.
 * @param {import('./people.mjs').Student} s @param {{ start: number | null, end: number | null, termNo: number | null }} period
 * @param {import('./index.mjs').Clock} clock
 */
export function attendanceCase(s, { start, end, termNo }, clock) {
  let from = start;
  let to = end;
  if (from === null || to === null) ({ start: from, end: to } = termSpan(s.batchYear, termNo ?? s.term));
  const c = { courseArriveCount: 0, courseCount: 0, courseLeaveCount: 0, courseTruancyCount: 0, dormitoryArriveCount: 0, dormitoryCount: 0, dormitoryLeaveCount: 0, dormitoryTruancyCount: 0 };
  const last = Math.min(to, clock.now);
  if (from > last) return c;
  for (const d of days(from, last)) {
    for (const slot of daySlotList(s, d, clock)) {
      if (slot.startTime < from || slot.startTime > last) continue;
      c.courseCount++;
      if (slot.status === '已打卡') c.courseArriveCount++;
      else if (slot.status === '请假') c.courseLeaveCount++;
      else if (slot.endTime < clock.now) c.courseTruancyCount++;
    }
    const r = dormRecord(s, d, clock);
    if (r && r.attendanceDate >= dayStart(from)) {
      c.dormitoryCount++;
      if (r.status === '已打卡') c.dormitoryArriveCount++;
      else if (r.status === '请假') c.dormitoryLeaveCount++;
      else if (r.endTime < clock.now) c.dormitoryTruancyCount++;
    }
  }
  return c;
}

/** Today's counts for the home tiles. @param {import('./people.mjs').Student} s @param {import('./index.mjs').Clock} clock */
export function todayCounts(s, clock) {
  const slots = daySlotList(s, clock.today, clock);
  const dorm = dormRecord(s, clock.today, clock);
  return {
    courseAttendanceCount: slots.filter((x) => x.status === '已打卡').length,
    dormitoryAttendanceCount: dorm?.status === '已打卡' ? 1 : 0,
  };
}

/** The slot of today that is open now and not yet clocked, for the home's clock-in notice. @param {import('./people.mjs').Student} s @param {import('./index.mjs').Clock} clock */
export function openSlot(s, clock) {
  return daySlotList(s, clock.today, clock).find((x) => x.status === '未打卡' && x.startTime <= clock.now && clock.now <= x.endTime) ?? null;
}
