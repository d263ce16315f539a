// Configuration texts of the service, feedback types and the published app version.
import { SERVICE_SETTINGS } from '../config.mjs';
import { LEAVE_TYPES } from './leave.mjs';

/** Texts read by key ("getConfigByKey"). */
/** @type {Record<string, string>} */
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
/** @type {Record<string, string[]>} */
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
