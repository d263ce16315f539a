// Settings of the stand-in college service. Every value can be overridden by the environment
// variable named beside it; the README quotes `DEMO_ACCOUNTS` through `demoAccountsMarkdown()`.

/** @param {string} name @param {string} fallback */
const env = (name, fallback) => {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
};

/**
 * @typedef {object} DemoAccount
 * @property {string} key        internal name, also the stem of the environment variables
 * @property {'student'|'parent'} kind
 * @property {string} phone
 * @property {string} password   in clear; the service compares MD5 digests of it
 * @property {string} name
 * @property {string[]} [children] keys of the student accounts a parent account is bound to
 * @property {string} [refused]  when set, a correct sign-in is refused with this message
 * @property {string} note
 */

/** @param {string} key @param {Omit<DemoAccount, 'key'>} a @returns {DemoAccount} */
function account(key, a) {
  const stem = `DEVSERVICE_${key.toUpperCase()}`;
  return {
    key,
    ...a,
    phone: env(`${stem}_PHONE`, a.phone),
    password: env(`${stem}_PASSWORD`, a.password),
    name: env(`${stem}_NAME`, a.name),
  };
}

/** The demo accounts. Phones are the sign-in accounts; the env stem is DEVSERVICE_<KEY>_. */
export const DEMO_ACCOUNTS = [
  account('student', { kind: 'student', phone: '13800000001', password: '123456', name: '张三', note: '学生，计算机应用技术二年级；今天的到课打卡：上午、下午、晚上各三个时段，九种时段名齐全；一个正在开放（带信标）、一个已结束未打卡（旷课）、其余未开始，另有已打卡和请假各一个；老师测评：“进行中”一份待填（3 题），“已结束”一份已提交、十份已结束（“全部”共两页）；首页有每一种通知（含一种未知类型），最近一次请假审核中' }),
  account('student2', { kind: 'student', phone: '13800000002', password: '123456', name: '李四', note: '学生，与张三同班；首页带到课打卡通知（自动打卡）；待填的老师测评含一道文字题（6 题）' }),
  account('parent', { kind: 'parent', phone: '13900000001', password: '123456', name: '张建国', children: ['student'], note: '家长，一个孩子：张三' }),
  account('parent4', { kind: 'parent', phone: '13900000004', password: '123456', name: '王建军', children: ['child1', 'child2', 'child3', 'child4'], note: '家长，四个孩子：王小明、王小红、王小刚、王小丽' }),
  account('parent0', { kind: 'parent', phone: '13900000000', password: '123456', name: '陈无子', children: [], note: '家长，未关联孩子（登录时提示查无学生）' }),
  account('child1', { kind: 'student', phone: '13800000011', password: '123456', name: '王小明', note: '学生（王建军之子），电子商务一年级；学习档案里还没有证书、奖惩和教学计划；首页带到课打卡通知（与李四一样），最近一次请假审核中' }),
  account('child2', { kind: 'student', phone: '13800000012', password: '123456', name: '王小红', note: '学生（王建军之女），护理二年级；学习档案的培养周期为五年制；最近一次请假已通过' }),
  account('child3', { kind: 'student', phone: '13800000013', password: '123456', name: '王小刚', note: '学生（王建军之子），机电一体化技术三年级；首页没有通知（只有今日课程，周末空白），最近一次请假被拒绝' }),
  account('child4', { kind: 'student', phone: '13800000014', password: '123456', name: '王小丽', note: '学生（王建军之女），大数据与会计二年级；老师测评“进行中”为空；学习档案的培养周期以实数 3.0 发送（三年制）；没有请假记录（首页无请假审批行）' }),
  account('noterm', { kind: 'student', phone: '13800000021', password: '123456', name: '孙晓雨', note: '学生，所在批次与专业暂无学期：考勤统计只有“周”和“月”' }),
  account('refused', { kind: 'student', phone: '13700000000', password: '123456', name: '赵停用', refused: '该账号已停用，请联系班主任', note: '登录被拒绝（账号已停用）' }),
];

/** Settings of the service itself. */
export const SERVICE_SETTINGS = {
  /** Default port of the command line (also `--port` and PORT). */
  port: Number(env('PORT', '8100')),
  /** Version published by the update check; the app's own version is 1.0.0, build 1. */
  appVersionName: env('DEVSERVICE_APP_VERSION', '1.0.0'),
  appVersionCode: Number(env('DEVSERVICE_APP_BUILD', '1')),
  /** Password of accounts registered through the registration check (the app shows the same one). */
  initialPassword: env('DEVSERVICE_INITIAL_PASSWORD', '888888'),
  /** The classroom beacon of every clock slot: major and minor in decimal, as the slots carry it. */
  beacon: env('DEVSERVICE_BEACON', '10001:12'),
};

/** The accounts as a Markdown table, for the README. */
export function demoAccountsMarkdown() {
  const rows = DEMO_ACCOUNTS.map((a) => `| ${a.kind === 'parent' ? '家长' : '学生'} | ${a.phone} | ${a.password} | ${a.name} | ${a.note} | \`DEVSERVICE_${a.key.toUpperCase()}_PHONE\` / \`_PASSWORD\` / \`_NAME\` |`);
  return ['| 身份 | 账号 | 密码 | 姓名 | 说明 | 环境变量 |', '|---|---|---|---|---|---|', ...rows].join('\n');
}

/** The accounts as plain lines, printed at start. */
export function demoAccountsText() {
  const lines = DEMO_ACCOUNTS.map((a) => `  ${a.kind === 'parent' ? '家长' : '学生'}  ${a.phone} / ${a.password}  ${a.name}  ${a.note}`);
  const s = SERVICE_SETTINGS;
  lines.push(`  published app version ${s.appVersionName} (build ${s.appVersionCode}); initial password of new accounts ${s.initialPassword}; classroom beacon ${s.beacon}`);
  return ['demo accounts:', ...lines].join('\n');
}
