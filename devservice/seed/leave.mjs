// Leave requests with their approval steps: seeded history, application and withdrawal.
import { asset } from '../reply.mjs';
import { DAY, HOUR, MINUTE, at, format, termSpan } from './calendar.mjs';

export const LEAVE_TYPES = ['事假', '病假', '公假', '其他'];

/**
 * The seeded history, newest first: made so many days before the day of seeding, starting `startIn` days after
 * it was made, from `from` to `to` on `days` days. `pictures` is how many pictures it carries (one when absent);
 * `levels` how many approvers decide it in turn (one when absent): the class teacher, then the student office.
 */
const HISTORY = [
  { ago: 1, startIn: 2, from: '08:00', to: '12:00', days: 1, type: '事假', status: '审核中', reason: '家中有事，需要回家处理' },
  { ago: 4, startIn: 1, from: '08:00', to: '17:30', days: 1, type: '病假', status: '通过', reason: '感冒发烧，需要去医院就诊', pictures: 3 },
  { ago: 9, startIn: 1, from: '08:00', to: '17:30', days: 2, type: '公假', status: '通过', reason: '代表学校参加市级职业技能大赛', levels: 2 },
  { ago: 15, startIn: 2, from: '13:00', to: '17:30', days: 1, type: '事假', status: '拒绝', reason: '想回家休息几天', pictures: 0 },
  { ago: 20, startIn: 1, from: '08:00', to: '11:40', days: 1, type: '病假', status: '撤回', reason: '牙疼，需要看牙医', levels: 2 },
  { ago: 26, startIn: 3, from: '08:00', to: '17:30', days: 1, type: '事假', status: '通过', reason: '参加亲属婚礼', pictures: 0 },
  { ago: 33, startIn: 0, from: '14:00', to: '17:30', days: 1, type: '病假', status: '通过', reason: '肠胃不适，需要休息' },
  { ago: 41, startIn: 1, from: '08:00', to: '12:00', days: 1, type: '事假', status: '通过', reason: '回户籍所在地办理身份证' },
  { ago: 50, startIn: 2, from: '08:00', to: '17:30', days: 1, type: '公假', status: '通过', reason: '参加学校志愿者服务活动' },
  { ago: 58, startIn: 1, from: '08:00', to: '17:30', days: 3, type: '事假', status: '拒绝', reason: '回老家探亲', levels: 2 },
  { ago: 66, startIn: 0, from: '10:00', to: '17:30', days: 1, type: '病假', status: '通过', reason: '打球时扭伤脚踝' },
  { ago: 75, startIn: 1, from: '08:00', to: '12:00', days: 1, type: '其他', status: '撤回', reason: '个人原因', pictures: 0 },
];

/** A long history: the twelve above, then again every 80 days further back, up to `n` requests. @param {number} n */
function longHistory(n) {
  return Array.from({ length: n }, (_, k) => {
    const h = /** @type {(typeof HISTORY)[number]} */ (HISTORY[k % HISTORY.length]);
    return { ...h, ago: h.ago + 80 * Math.floor(k / HISTORY.length), status: k < HISTORY.length ? h.status : h.status === '审核中' ? '通过' : h.status };
  });
}

/**
 * How many of the history each demo student has (by variant): 12 gives the main student two pages, 25 the
 * third of the four children three (10, 20, 25 rows), and the fourth child has none.
 */
const HISTORY_LENGTH = [12, 6, 3, 8, 25, 0, 2, 0];
/**
 * Where in the history each one's starts (by variant), so that the latest request, whose status the
 * home shows, is not pending for everyone: 王小红's was approved, 王小刚's refused.
 */
const HISTORY_START = [0, 0, 0, 1, 3, 0, 0, 0];

/**
 * @typedef {object} Step one approval step (`LeaveApprovalModel`)
 * @property {string} adminId
 * @property {string} attach
 * @property {string} avatar
 * @property {string} name
 * @property {string} remark
 * @property {number} sort
 * @property {string} auditTime
 * @property {string} status
 * @property {string} type
 */

/**
 * @typedef {object} Leave
 * @property {string} id          the request's own id
 * @property {string} approvalId  the id of its approval, by which it is opened and withdrawn
 * @property {string} type
 * @property {string} status
 * @property {string} reason
 * @property {string[]} attach
 * @property {number} createTime
 * @property {number} startTime
 * @property {number} endTime
 * @property {Step[]} steps
 */

/** @type {Record<string, string>} */
const DECISION_REMARKS = { 审核中: '', 通过: '同意，注意安全，按时返校', 拒绝: '请假理由不充分，请与班主任当面沟通' };

/** @param {import('./people.mjs').Student} s */
const teacherAvatar = (s) => asset(`avatar/teacher_${s.cls.majorId.toLowerCase()}.png`);

/** @param {import('./people.mjs').Student} s @param {Leave} l @returns {Step} */
function applicantStep(s, l) {
  return { adminId: s.id, attach: l.attach.join('|'), avatar: s.avatar, name: s.name, remark: l.reason, sort: 1, auditTime: format(l.createTime, 'yyyy-MM-dd HH:mm'), status: '已提交', type: '学生申请' };
}

/** The approvers in turn: the class teacher, then the student office. */
const LEVELS = [
  { type: '班主任审批', adminId: (/** @type {import('./people.mjs').Student} */ s) => `T-${s.cls.id}`, name: (/** @type {import('./people.mjs').Student} */ s) => s.cls.teacher },
  { type: '学工处审批', adminId: () => 'SA-office', name: () => '学工处 刘老师' },
];

/**
 * The steps after the applicant's: each approver in turn decides, the last one with the request's own
 * status; a withdrawn request ends with the student's withdrawal after the approvals given so far.
 * @param {import('./people.mjs').Student} s @param {string} status @param {number} when @param {number} levels
 * @returns {Step[]}
 */
function decisionSteps(s, status, when, levels) {
  /** @type {Step[]} */
  const steps = [];
  const deciding = status === '撤回' ? levels - 1 : levels;
  for (let i = 0; i < deciding; i++) {
    const level = /** @type {(typeof LEVELS)[number]} */ (LEVELS[i]);
    const last = i === deciding - 1 && status !== '撤回';
    const st = last ? status : '通过';
    const at = when + i * 3 * HOUR;
    steps.push({
      adminId: level.adminId(s),
      attach: st === '拒绝' ? asset(`leave/note_${s.key}_${i + 1}.png`) : '',
      avatar: i === 0 ? teacherAvatar(s) : '',
      name: level.name(s),
      remark: DECISION_REMARKS[st] ?? '',
      sort: i + 2,
      auditTime: st === '审核中' ? '' : format(at, 'yyyy-MM-dd HH:mm'),
      status: st,
      type: level.type,
    });
  }
  if (status === '撤回') {
    steps.push({ adminId: s.id, attach: '', avatar: s.avatar, name: s.name, remark: '学生撤回申请', sort: deciding + 2, auditTime: format(when + deciding * 3 * HOUR, 'yyyy-MM-dd HH:mm'), status: '撤回', type: '学生撤回' });
  }
  return steps;
}

/**
 * @param {import('./people.mjs').Student} s @param {import('./index.mjs').Clock} clock @param {() => { id: string, approvalId: string }} nextIds
 */
export function seedLeaves(s, clock, nextIds) {
  const enrolled = termSpan(s.batchYear, 1).start;
  const from = HISTORY_START[s.variant] ?? 0;
  s.data.leaves = longHistory(from + (HISTORY_LENGTH[s.variant] ?? 0)).slice(from)
    .map((h, k) => {
      const made = clock.seedDay - h.ago * DAY;
      const first = made + h.startIn * DAY;
      /** @type {Leave} */
      const l = {
        ...nextIds(),
        type: h.type,
        status: h.status,
        reason: h.reason,
        attach: Array.from({ length: h.pictures ?? 1 }, (_, i) => asset(`leave/${s.key}_${k + 1}${i === 0 ? '' : `_${i + 1}`}.jpg`)),
        createTime: at(made, '09:15') + k * 7 * MINUTE,
        startTime: at(first, h.from),
        endTime: at(first + (h.days - 1) * DAY, h.to),
        steps: [],
      };
      l.steps = [applicantStep(s, l), ...decisionSteps(s, h.status, l.createTime + 2 * HOUR, h.levels ?? 1)];
      return l;
    })
    .filter((l) => l.createTime >= enrolled);
}

/** The student's requests, newest first (`LeaveRecordModel`). @param {import('./people.mjs').Student} s */
export function leaveRows(s) {
  return [...s.data.leaves]
    .sort((a, b) => b.createTime - a.createTime)
    .map((l) => ({ createTime: l.createTime, endTime: l.endTime, id: l.id, startTime: l.startTime, status: l.status, type: l.type, approvalId: l.approvalId }));
}

/** @param {import('./people.mjs').Student} s @param {string} approvalId @returns {Leave | null} */
export const findLeave = (s, approvalId) => s.data.leaves.find((l) => l.approvalId === approvalId) ?? null;

/** `LeaveDetailModel` of one request. @param {import('./people.mjs').Student} s @param {Leave} l */
export function leaveDetail(s, l) {
  return {
    approvalId: l.approvalId,
    approvalStatus: l.status,
    attach: l.attach.join('|'),
    avatar: s.avatar,
    classRoom: s.cls.name,
    currentFLowType: l.status === '审核中' ? '班主任审批' : '已结束',
    endTime: l.endTime,
    headerTeacherId: `T-${s.cls.id}`,
    id: l.id,
    name: s.name,
    reason: l.reason,
    schoolRollId: s.schoolRollId,
    siteAdminId: `SA-${s.cls.siteId}`,
    startTime: l.startTime,
    type: l.type,
  };
}

/**
 * Files a new request; the reply's code, message and (on success) the id the new request is opened
 * with: its approval's id, as text.
 * @param {import('./people.mjs').Student} s
 * @param {{ start: number, end: number, type: string, reason: string, attach: string }} request
 * @param {import('./index.mjs').Clock} clock @param {() => { id: string, approvalId: string }} nextIds
 */
export function applyLeave(s, { start, end, type, reason, attach }, clock, nextIds) {
  if (!LEAVE_TYPES.includes(type)) return { code: 1, message: '请选择正确的请假类型' };
  if (end < start) return { code: 1, message: '结束时间不能早于开始时间' };
  if (reason === '') return { code: 1, message: '请输入请假事由' };
  /** @type {Leave} */
  const l = { ...nextIds(), type, status: '审核中', reason, attach: attach ? attach.split('|').filter(Boolean) : [], createTime: clock.now, startTime: start, endTime: end, steps: [] };
  l.steps = [applicantStep(s, l), ...decisionSteps(s, '审核中', clock.now, 1)];
  s.data.leaves.push(l);
  return { code: 0, message: '提交成功', id: l.approvalId };
}

/** Withdraws a pending request. @param {import('./people.mjs').Student} s @param {string} approvalId @param {import('./index.mjs').Clock} clock */
export function withdrawLeave(s, approvalId, clock) {
  const l = findLeave(s, approvalId);
  if (!l) return { code: 1, message: '请假记录不存在' };
  if (l.status !== '审核中') return { code: 1, message: '当前状态不可撤销' };
  l.status = '撤回';
  l.steps = [...l.steps.filter((x) => x.status !== '审核中'), ...decisionSteps(s, '撤回', clock.now, 1)];
  return { code: 0, message: '撤销成功' };
}

/** Requests made in the current term, and the status of the latest one. @param {import('./people.mjs').Student} s */
export function leaveSummary(s) {
  const t = termSpan(s.batchYear, s.term);
  const rows = leaveRows(s);
  return { leaveCount: rows.filter((r) => r.createTime >= t.start && r.createTime <= t.end).length, leaveStatus: rows[0]?.status ?? '' };
}
