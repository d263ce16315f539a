// Students, their classes and their school records; the records the two sign-ins return.
import { createHash } from 'node:crypto';
import { SERVICE_SETTINGS } from '../config.mjs';
import { asset } from '../reply.mjs';
import { academicYear, currentTerm } from './calendar.mjs';

/** @param {string} text */
export const md5 = (text) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * The classes of the demo. A class's name and id follow its students' enrolment year, which is
 * counted back from today, so the data stays plausible whatever "today" is.
 */
export const CLASSES = {
  cs: {
    short: '计算机应用', no: '01', major: '计算机应用技术', majorId: 'M-CS', site: '浦东校区', siteId: 'S-PD',
    teacher: '李红梅', teacherPhone: '13600000001', teacherWechat: 'li_hongmei',
    courses: ['计算机应用基础', 'C语言程序设计', '数据库原理与应用', '网页设计与制作', 'Python程序设计', '计算机网络基础', 'Linux操作系统', '软件测试技术'],
  },
  ec: {
    short: '电子商务', no: '01', major: '电子商务', majorId: 'M-EC', site: '浦东校区', siteId: 'S-PD',
    teacher: '陈晓燕', teacherPhone: '13600000002', teacherWechat: 'chen_xy',
    courses: ['电子商务概论', '网络营销', '市场调查与分析', '商品拍摄与图片处理', '直播电商运营', '客户关系管理', '物流管理基础', '电商数据分析'],
  },
  nurse: {
    short: '护理', no: '02', major: '护理', majorId: 'M-NU', site: '徐汇校区', siteId: 'S-XH',
    teacher: '周敏', teacherPhone: '13600000003', teacherWechat: 'zhoumin_hl',
    courses: ['人体解剖学', '生理学', '基础护理学', '内科护理', '外科护理', '药理学', '护理礼仪', '急救护理'],
  },
  mech: {
    short: '机电一体化', no: '01', major: '机电一体化技术', majorId: 'M-ME', site: '嘉定校区', siteId: 'S-JD',
    teacher: '刘国强', teacherPhone: '13600000004', teacherWechat: 'liu_gq',
    courses: ['机械制图', '电工电子技术', 'PLC应用技术', '液压与气动技术', '传感器与检测技术', '单片机原理', '工业机器人基础', '数控加工技术'],
  },
  acc: {
    short: '会计', no: '01', major: '大数据与会计', majorId: 'M-AC', site: '徐汇校区', siteId: 'S-XH',
    teacher: '孙丽', teacherPhone: '13600000005', teacherWechat: 'sunli_kj',
    courses: ['基础会计', '财务会计', '经济法基础', '税法', '成本会计', '财务管理', '会计信息化', 'Excel在财务中的应用'],
  },
};

/** Courses every class takes besides its own. */
export const COMMON_COURSES = ['思想道德与法治', '大学英语', '体育与健康', '高等数学', '职业生涯规划', '心理健康教育'];

/**
 * What makes each demo student's data their own: class, years since enrolment (0: first year),
 * a variant that shifts the generated data, and whether the home carries a classroom clock-in notice.
 */
/** @type {Record<string, { cls: keyof typeof CLASSES, yearsIn: number, gender: string, seat: number, variant: number, clockNotice: boolean }>} */
const PROFILES = {
  student: { cls: 'cs', yearsIn: 1, gender: '男', seat: 1, variant: 0, clockNotice: false },
  student2: { cls: 'cs', yearsIn: 1, gender: '女', seat: 2, variant: 1, clockNotice: true },
  child1: { cls: 'ec', yearsIn: 0, gender: '男', seat: 7, variant: 2, clockNotice: false },
  child2: { cls: 'nurse', yearsIn: 1, gender: '女', seat: 12, variant: 3, clockNotice: false },
  child3: { cls: 'mech', yearsIn: 2, gender: '男', seat: 5, variant: 4, clockNotice: false },
  child4: { cls: 'acc', yearsIn: 1, gender: '女', seat: 9, variant: 5, clockNotice: false },
  refused: { cls: 'cs', yearsIn: 1, gender: '男', seat: 30, variant: 6, clockNotice: false },
};
/** @type {(typeof PROFILES)[string]} */
const NEW_STUDENT = { cls: 'cs', yearsIn: 0, gender: '男', seat: 40, variant: 7, clockNotice: false };

/**
 * @typedef {object} Student
 * @property {string} id
 * @property {string} key
 * @property {string} phone
 * @property {string} name
 * @property {string} gender
 * @property {string} avatar
 * @property {number} variant
 * @property {boolean} clockNotice
 * @property {number} batchYear
 * @property {number} term        the current term number
 * @property {typeof CLASSES.cs & { name: string, id: string }} cls
 * @property {Record<string, unknown>} ovtInfo
 * @property {string} schoolRollId
 * @property {string} studentNo
 * @property {StudentData} data  the student's data by area, filled by the other seed modules
 */

/**
 * @typedef {object} StudentData
 * @property {import('./leave.mjs').Leave[]} leaves
 * @property {Map<string, { status: string, punchTime: number }>} clock  clock-ins by attendance id
 * @property {Record<string, string | number>[]} abnormal  abnormal-punch reports, in arrival order
 * @property {import('./points.mjs').PointRecord[]} points
 * @property {import('./assess.mjs').Assessment[]} assessments
 */

/**
 * @param {{ key: string, phone: string, name: string }} acc
 * @param {number} seq a running number, unique per student
 * @param {number} today local midnight
 * @returns {Student}
 */
export function buildStudent(acc, seq, today) {
  const p = PROFILES[acc.key] ?? NEW_STUDENT;
  const c = CLASSES[p.cls];
  const batchYear = academicYear(today) - p.yearsIn;
  const yy = String(batchYear).slice(2);
  const cls = { ...c, name: `${c.short}${yy}${c.no}班`, id: `CR-${c.majorId.slice(2)}-${batchYear}-${c.no}` };
  const term = currentTerm(batchYear, today);
  const studentNo = `${batchYear}${c.majorId.slice(2) === 'CS' ? '01' : '02'}${c.no}${String(p.seat).padStart(2, '0')}`;
  const schoolRollId = `SR${batchYear}${String(seq).padStart(5, '0')}`;
  const ovtInfo = {
    batch: `${batchYear}级`,
    classRoom: cls.name,
    classRoomId: cls.id,
    enrollLevel: '高职',
    idCardNo: `3101${String(15 + seq).padStart(2, '0')}********${String(1000 + seq * 37).slice(-4)}`,
    major: c.major,
    majorId: c.majorId,
    phoneSsid: SERVICE_SETTINGS.beacon,
    photo: asset(`photo/${acc.key}.png`),
    schoolRollId,
    site: c.site,
    siteId: c.siteId,
    term,
  };
  return {
    id: `U${String(10000 + seq)}`,
    key: acc.key,
    phone: acc.phone,
    name: acc.name,
    gender: p.gender,
    // One student without a picture, so the default avatar shows somewhere in the demo.
    avatar: acc.key === 'student2' ? '' : asset(`avatar/${acc.key}.png`),
    variant: p.variant,
    clockNotice: p.clockNotice,
    batchYear,
    term,
    cls,
    ovtInfo,
    schoolRollId,
    studentNo,
    data: { leaves: [], clock: new Map(), abnormal: [], points: [], assessments: [] },
  };
}

/** `UserStudentModel`: what the student sign-in returns. @param {Student} s @param {string} passwordMd5 */
export function studentRecord(s, passwordMd5) {
  return {
    id: s.id,
    phone: s.phone,
    password: passwordMd5,
    avatar: s.avatar,
    nick: s.name,
    summary: '热爱学习，积极向上',
    name: s.name,
    gender: s.gender,
    headerTeacher: s.cls.teacher,
    ovtInfo: { ...s.ovtInfo },
  };
}

/**
 * `UserParentModel`: the chosen child's record as the parent sign-in returns it. Its "phone" and
 * "password" are the parent account's (the password as the MD5 digest the sign-in takes), because
 * the app's child switch sends exactly these two values back.
 * @param {Student} s @param {{ phone: string }} parent @param {string} passwordMd5
 */
export function parentRecord(s, parent, passwordMd5) {
  return {
    adultExamDiscipline: '',
    avatar: s.avatar,
    batch: s.ovtInfo.batch,
    ckbdDeadLine: '',
    currentTerm: s.term,
    degreeApply: '否',
    enrollLevel: '高职',
    gender: s.gender,
    headerTeacher: s.cls.teacher,
    headerTeacherPhone: s.cls.teacherPhone,
    headerTeacherWechat: s.cls.teacherWechat,
    id: s.id,
    idCardNo: s.ovtInfo.idCardNo,
    level: '专科',
    major: s.cls.major,
    majorId: s.cls.majorId,
    name: s.name,
    nation: '汉族',
    nick: s.name,
    password: passwordMd5,
    phone: parent.phone,
    photo: s.ovtInfo.photo,
    position: '学生',
    province: '上海市',
    rollGrade: s.ovtInfo.batch,
    schoolRollId: s.schoolRollId,
    schoolStatus: '在读',
    site: s.cls.site,
    siteType: 'viz',
    studentFlag: 1,
    studentNo: s.studentNo,
    summary: '热爱学习，积极向上',
    vipRank: 0,
    wantMajor: s.cls.major,
    wantMajorLevel: '专科',
    wantSite: s.cls.site,
    ovtInfo: { ...s.ovtInfo },
  };
}

/** The classmates of the ranking, beside the demo students of the same class. */
export const CLASSMATES = ['陈思远', '林雨桐', '黄子轩', '吴佳怡', '周浩然', '徐梦琪', '孙宇航', '马欣妍', '朱俊杰', '胡雪晴', '郭子豪', '何语嫣'];

/** Staff who appear as senders, approvers and recorders. */
export const STAFF = { office: '学生工作处', dean: '王主任', counsellor: '赵辅导员' };
