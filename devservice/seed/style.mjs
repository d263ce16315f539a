// The campus-style gallery: posts and banners shared by everyone, with likes kept per viewer.
import { asset } from '../reply.mjs';
import { DAY, HOUR, academicYear } from './calendar.mjs';

/** @param {string} name @param {number} n */
const pics = (name, n) => Array.from({ length: n }, (_, i) => asset(`style/${name}_${i + 1}.jpg`)).join(',');

/** Posts: how long ago they were published, their content and the likes they had before the demo. */
const POSTS = [
  { ago: 3 * HOUR, title: '秋季运动会开幕式精彩瞬间', contentType: '图片', content: () => pics('sports', 3), likes: 12 },
  { ago: 1 * DAY, title: '计算机应用专业学生参观企业实训基地', contentType: '图片', content: () => asset('style/visit_1.jpg'), likes: 3 },
  { ago: 2 * DAY, title: '校园歌手大赛决赛回顾', contentType: '视频', content: () => asset('video/singer.mp4'), likes: 25 },
  { ago: 4 * DAY, title: '社团招新：百团大战热闹非凡', contentType: '图片', content: () => pics('club', 11), likes: 9 },
  { ago: 5 * DAY - HOUR, title: '图书馆延长开放时间的通知', contentType: '', content: () => '', likes: 0 },
  { ago: 6 * DAY, title: '护理专业技能操作展示', contentType: '图片', content: () => pics('nurse', 2), likes: 10 },
  { ago: 9 * DAY, title: '毕业生返校分享会', contentType: '视频', content: () => asset('video/alumni.mov'), likes: 4 },
  { ago: 12 * DAY, title: '志愿者走进社区开展义诊活动', contentType: '图片', content: () => pics('volunteer', 9), likes: 18 },
  { ago: 15 * DAY, title: '新生军训汇报表演', contentType: '图片', content: () => asset('style/training_1.jpg'), likes: 1 },
  { ago: 20 * DAY, title: '电子商务专业直播带货实训', contentType: '图片', content: () => pics('live', 4), likes: 7 },
  { ago: 26 * DAY, title: '校园微电影展映', contentType: '视频', content: () => asset('video/film.mp4'), likes: 30 },
  { ago: 31 * DAY, title: '实训楼新设备投入使用', contentType: '图片', content: () => asset('style/lab_1.jpg'), likes: 2 },
  { ago: 38 * DAY, title: '中秋游园会', contentType: '图片', content: () => pics('festival', 2), likes: 5 },
  { ago: 45 * DAY, title: '机电一体化技能竞赛颁奖', contentType: '图片', content: () => pics('award', 6), likes: 0 },
];

/**
 * The seeded posts, or DEVSERVICE_STYLE_POSTS of them (the gallery benchmark asks for hundreds):
 * further posts repeat the list, each round a month older.
 */
function postTemplates() {
  const want = Number(process.env.DEVSERVICE_STYLE_POSTS ?? '');
  if (!Number.isInteger(want) || want <= POSTS.length) return POSTS;
  return Array.from({ length: want }, (_, i) => {
    const p = POSTS[i % POSTS.length];
    const round = Math.floor(i / POSTS.length);
    return round === 0 ? p : { ...p, ago: p.ago + round * 60 * DAY, title: `${p.title}（${round + 1}）` };
  });
}

/** @param {import('./index.mjs').Clock} clock */
export function seedStyle(clock) {
  const year = academicYear(clock.seedDay);
  const posts = postTemplates().map((p, i) => ({
    id: `SC-${1001 + i}`,
    siteId: 'S-PD',
    site: '浦东校区',
    title: p.title,
    contentType: p.contentType,
    content: p.content(),
    label: '学生风采',
    publishTime: clock.seedNow - p.ago,
    ableStatus: '启用',
    baseLikes: p.likes,
  }));
  const banners = [
    { id: 'BN-1', label: '校园动态', title: `${year}级新生开学典礼隆重举行`, contentType: '图片', content: asset('style/banner_1.jpg') },
    { id: 'BN-2', label: '学生风采', title: '我校学子在市职业技能大赛中获一等奖', contentType: '视频', content: asset('video/contest.mp4') },
    { id: 'BN-3', label: '通知公告', title: '关于开展秋季运动会报名工作的通知', contentType: '', content: '' },
  ].map((b) => ({ ...b, siteId: 'S-PD', site: '浦东校区', publishTime: clock.seedNow - 2 * DAY, ableStatus: '启用', likeCount: '0', likeStatus: '否' }));
  return { posts, banners, likes: new Map(posts.map((p) => [p.id, new Set()])) };
}

/** @typedef {ReturnType<typeof seedStyle>} Style */

/** A post as one viewer sees it (`StudentStyleModel`). @param {Style} style @param {Style['posts'][number]} p @param {string} viewer */
function row(style, p, viewer) {
  const { baseLikes, ...rest } = p;
  const liked = style.likes.get(p.id);
  return { ...rest, likeCount: String(baseLikes + (liked?.size ?? 0)), likeStatus: liked?.has(viewer) ? '是' : '否' };
}

/** Every post, newest first, as the viewer sees it. @param {Style} style @param {string} viewer */
export const styleRows = (style, viewer) => [...style.posts].sort((a, b) => b.publishTime - a.publishTime).map((p) => row(style, p, viewer));

/** Likes a post, or takes the like back when the viewer has liked it. @param {Style} style @param {string} contentId @param {string} viewer */
export function toggleLike(style, contentId, viewer) {
  const liked = style.likes.get(contentId);
  const p = style.posts.find((x) => x.id === contentId);
  if (!liked || !p) return null;
  if (liked.has(viewer)) liked.delete(viewer);
  else liked.add(viewer);
  return { likeStatus: liked.has(viewer) ? '是' : '否', likeCount: String(p.baseLikes + liked.size) };
}
