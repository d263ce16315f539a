// The weekly timetable of a class, and the lessons of one day that the home and the day's records show.
import { COMMON_COURSES } from './people.mjs';
import { DAY, at, dayStart, termSpan, weekday } from './calendar.mjs';

const WEEK = 7 * DAY;

/** The five lesson periods of a day; every day lists them in this order, empty ones included. */
export const PERIODS = [
  { timeType: '上午', start: '08:00', end: '09:40' },
  { timeType: '上午', start: '10:00', end: '11:40' },
  { timeType: '下午', start: '14:00', end: '15:40' },
  { timeType: '下午', start: '16:00', end: '17:40' },
  { timeType: '晚上', start: '19:00', end: '20:30' },
];

const TEACHERS = ['张伟', '王芳', '刘洋', '陈静', '杨帆', '赵磊', '黄丽', '周杰'];
const ROOMS = ['教学楼A301', '教学楼A305', '实训楼B202', '教学楼C104', '体育馆', '实训楼B310'];

/** The five courses of term n of a class. @param {import('./people.mjs').Student} s @param {number} n */
export function termCourses(s, n) {
  const all = [...s.cls.courses, ...COMMON_COURSES];
  return Array.from({ length: 5 }, (_, k) => {
    const i = ((n - 1) * 3 + k) % all.length;
    return { planId: `TP-${s.cls.id}-${n}-${k + 1}`, name: all[i], teacher: TEACHERS[i % TEACHERS.length], room: ROOMS[i % ROOMS.length], roomId: `RM-${(i % ROOMS.length) + 1}` };
  });
}

/** The term (number) whose teaching weeks hold the day, or 0 outside every term. @param {import('./people.mjs').Student} s @param {number} day */
export function termOfDay(s, day) {
  for (let n = 1; n <= 6; n++) {
    const t = termSpan(s.batchYear, n);
    if (day >= t.start && day <= t.end) return n;
  }
  return 0;
}

/**
 * Which course, if any, a period of a weekday holds: index into the term's courses, 5 for the
 * evening study hall, or -1 for a free period. Wednesday and Friday afternoons end early; evenings
 * have study hall twice a week. `turn` moves the courses round the periods: the weeks after the
 * seed week are arranged anew, so another week shows other lessons.
 */
/** @param {number} w weekday @param {number} period @param {number} turn */
function courseAt(w, period, turn) {
  if (period === 3 && (w === 3 || w === 5)) return -1;
  if (period === 4) return w === 1 || w === 3 ? 5 : -1;
  return (w + period * 2 + turn) % 5;
}

/** Local midnight of the Monday of the day's week. @param {number} day */
export const mondayOf = (day) => dayStart(day) - (weekday(day) - 1) * DAY;

/** The week after next is the class's practice week away from the classroom: its days have only empty slots. */
export const PRACTICE_WEEK = 2;
/** From here on nothing is arranged yet: the service has no days for these weeks at all. */
export const FIRST_UNARRANGED_WEEK = 3;

/**
 * Where a day's week stands in the plan, in whole weeks from the seed's week (0 that week, -1 the
 * week before). The seed's week and every week before it follow the term's plan; the next week (1)
 * takes its courses in another order; see `PRACTICE_WEEK` and `FIRST_UNARRANGED_WEEK`. Without a
 * seed day every week counts as the seed's.
 * @param {number} day @param {number | undefined} seedDay
 */
export function planWeek(day, seedDay) {
  if (seedDay === undefined) return 0;
  return Math.round((mondayOf(day) - mondayOf(seedDay)) / WEEK);
}

/**
 * The slots of one day (`TableModel`s), padded with empty slots so the rows of all days line up.
 * The evening study hall is held wherever the class is: it comes without a "schoolroom".
 * @param {import('./people.mjs').Student} s @param {number} day local midnight
 * @param {number} [seedDay] the seed's day, for the plan of the weeks after it (see `planWeek`)
 */
export function daySlots(s, day, seedDay) {
  const w = weekday(day);
  if (w > 5) return [];
  const k = planWeek(day, seedDay);
  if (k >= FIRST_UNARRANGED_WEEK) return [];
  const n = k === PRACTICE_WEEK ? 0 : termOfDay(s, day);
  const courses = n ? termCourses(s, n) : [];
  return PERIODS.map((p, i) => {
    const c = n ? courseAt(w, i, Math.max(0, k)) : -1;
    const base = { endTime: p.end, id: `CT-${s.cls.id}-${day}-${i + 1}`, startTime: p.start, templateId: `TPL-${i + 1}`, timeType: p.timeType };
    if (c === -1) return { ...base, planId: '', teacher: '', teachingPlan: '', schoolroom: '', schoolroomId: '' };
    if (c === 5) return { ...base, planId: '', teacher: s.cls.teacher, teachingPlan: '晚自习' };
    const course = courses[c];
    return { ...base, planId: course.planId, teacher: course.teacher, teachingPlan: course.name, schoolroom: course.room, schoolroomId: course.roomId };
  });
}

/**
 * The timetable between `start` and `end`, both days included (at most a fortnight): one element
 * per day, Monday first when a week is asked for. A week that is not arranged yet has no days.
 * @param {import('./people.mjs').Student} s @param {number} start @param {number} end @param {number} seedDay
 */
export function weekTable(s, start, end, seedDay) {
  const from = dayStart(start);
  if (planWeek(from, seedDay) >= FIRST_UNARRANGED_WEEK) return [];
  const out = [];
  for (let d = from, i = 0; d <= end && i < 14; d += DAY, i++) out.push({ tables: daySlots(s, d, seedDay), week: weekday(d) });
  return out;
}

/**
 * The day's lessons as `CourseTable` (times in ms).
 * @param {import('./people.mjs').Student} s @param {number} day @param {number} [seedDay] as for `daySlots`
 */
export function dayLessons(s, day, seedDay) {
  return daySlots(s, day, seedDay)
    .filter((t) => t.teachingPlan !== '')
    .map((t) => ({ id: t.id, classRoomId: s.cls.id, startTime: at(day, t.startTime), endTime: at(day, t.endTime), teacher: t.teacher, teachingPlan: t.teachingPlan, timeType: t.timeType, startText: t.startTime, endText: t.endTime }));
}
