// Configuration texts of the service, feedback types, the published app version and the two legal pages.
import { SERVICE_SETTINGS } from '../config.mjs';
import { LEAVE_TYPES } from './leave.mjs';

/** Texts read by key ("getConfigByKey"). */
export const CONFIG_TEXTS = {
  Tessavel到课打卡规则: [
    '1. 每节课开课前20分钟至开课后10分钟内可进行到课打卡。',
    '2. 打卡时需开启手机蓝牙和位置权限，并在教室内靠近蓝牙信标。',
    '3. 开课10分钟后仍未打卡的，记为旷课一次。',
    '4. 已请假的课程无需打卡；如遇设备故障，请联系班主任或任课老师手动打卡。',
  ].join('\n'),
  Tessavel到寝打卡规则: [
    '1. 每晚21:00至22:30在宿舍楼门口通过人脸识别完成到寝打卡。',
    '2. 22:30后仍未打卡的，记为未归一次，班主任将电话核实。',
    '3. 周五、周六晚不进行到寝打卡。',
    '4. 已请假的同学无需打卡。',
  ].join('\n'),
  Tessavel学业测评分规则: [
    '学业测评分由任课老师和班主任根据课堂表现、作业完成、考勤及竞赛获奖等情况评定。',
    '1. 课堂表现优秀每次加2分，作业完成优秀每次加1.5分，技能竞赛获奖每次加5分。',
    '2. 旷课每次扣2分，上课使用手机每次扣1分，作业未按时提交每次扣0.5分。',
    '3. 学业测评分每学期清算一次，作为评奖评优的重要依据。',
  ].join('\n'),
};

/** Lists read by key ("listSelect"). */
export const CONFIG_LISTS = { 请假类型: LEAVE_TYPES };

/** Feedback types that are switched on. */
export const FEEDBACK_TYPES = ['功能建议', '页面问题', '数据错误', '账号问题', '其他'];

/** The published version record (`AppUpdateModel`) as it stands at start; tests may replace it. */
export function defaultAppVersion() {
  const s = SERVICE_SETTINGS;
  return {
    content: '1. 优化到课打卡体验\n2. 修复已知问题',
    deviceType: '安卓',
    download: '{{download}}',
    forceCheck: '否',
    id: 'AV-1',
    name: 'Tessavel',
    title: `Tessavel ${s.appVersionName}`,
    versionCode: s.appVersionCode,
    versionName: s.appVersionName,
  };
}

const page = (title, paragraphs) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;margin:0;padding:16px 20px 40px}h1{font-size:20px;text-align:center}h2{font-size:16px;margin-top:24px}</style>
</head>
<body>
<h1>${title}</h1>
${paragraphs.map(([h, p]) => `<h2>${h}</h2>\n<p>${p}</p>`).join('\n')}
</body>
</html>
`;

export const PRIVACY_HTML = page('隐私政策', [
  ['一、我们收集的信息', '为提供考勤打卡、请假、成绩查询等服务，我们会收集您的账号、姓名、学籍信息以及设备标识。到课打卡时会使用蓝牙与位置权限识别教室信标，但不会记录您的位置轨迹。'],
  ['二、信息的使用', '您的信息仅用于学校的教学管理与服务，不会出售或提供给无关的第三方。'],
  ['三、信息的保护', '我们采用加密传输与访问控制保护您的信息。密码仅以摘要形式传输与保存。'],
  ['四、您的权利', '您可以在“设置”中注销账号，注销后我们将删除您的个人信息。'],
]);

export const AGREEMENT_HTML = page('用户使用服务协议', [
  ['一、服务内容', '本应用为在校学生及家长提供考勤、请假、成绩、学习档案、课表及校园风采等服务。'],
  ['二、账号使用', '账号仅限本人使用，请妥善保管密码，不得转借他人。'],
  ['三、使用规范', '用户应遵守学校规章制度，不得利用本应用发布违法或不良信息，不得代他人打卡。'],
  ['四、协议变更', '学校可根据需要修改本协议，修改后的协议将在应用内公布。'],
]);
