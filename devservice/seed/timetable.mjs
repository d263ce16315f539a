// The weekly timetable of a class, and the lessons of one day that the home and the day's records show.
import { COMMON_COURSES } from './people.mjs';
import { DAY, at, termSpan, weekday } from './calendar.mjs';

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
 * Which course, if any, a period of a weekday holds: index into the term's courses, or -1 for a
 * free period. Wednesday and Friday afternoons end early; evenings have study hall twice a week.
 */
/** @param {number} w weekday @param {number} period */
function courseAt(w, period) {
  if (period === 3 && (w === 3 || w === 5)) return -1;
  if (period === 4) return w === 1 || w === 3 ? 5 : -1;
  return (w + period * 2) % 5;
}

/**
 * The slots of one day (`TableModel`s), padded with empty slots so the rows of all days line up.
 * @param {import('./people.mjs').Student} s @param {number} day local midnight
 */
export function daySlots(s, day) {
  const w = weekday(day);
  if (w > 5) return [];
  const n = termOfDay(s, day);
  const courses = n ? termCourses(s, n) : [];
  return PERIODS.map((p, i) => {
    const c = n ? courseAt(w, i) : -1;
    const base = { endTime: p.end, id: `CT-${s.cls.id}-${day}-${i + 1}`, startTime: p.start, templateId: `TPL-${i + 1}`, timeType: p.timeType };
    if (c === -1) return { ...base, planId: '', teacher: '', teachingPlan: '', schoolroom: '', schoolroomId: '' };
    if (c === 5) return { ...base, planId: '', teacher: s.cls.teacher, teachingPlan: '晚自习', schoolroom: '教学楼A301', schoolroomId: 'RM-1' };
    const course = courses[c];
    return { ...base, planId: course.planId, teacher: course.teacher, teachingPlan: course.name, schoolroom: course.room, schoolroomId: course.roomId };
  });
}

/** The reply of the week's timetable: one element per day from `start`, Monday first. @param {import('./people.mjs').Student} s @param {number} start */
export function weekTable(s, start) {
  return Array.from({ length: 7 }, (_, i) => ({ tables: daySlots(s, start + i * DAY), week: i + 1 }));
}

/** The day's lessons as `CourseTable` (times in ms). @param {import('./people.mjs').Student} s @param {number} day */
export function dayLessons(s, day) {
  return daySlots(s, day)
    .filter((t) => t.teachingPlan !== '')
    .map((t) => ({ id: t.id, classRoomId: s.cls.id, startTime: at(day, t.startTime), endTime: at(day, t.endTime), teacher: t.teacher, teachingPlan: t.teachingPlan, timeType: t.timeType, startText: t.startTime, endText: t.endTime }));
}
