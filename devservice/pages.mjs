// The service's two web pages shown inside the app: the privacy policy and the user agreement.
// Served frameable by the app (no X-Frame-Options), with a link between them and one off-site link.

const PAGES = {
  '/pages/user/privacy': {
    title: 'Tessavel隐私政策',
    other: ['/pages/user/agreement', '用户使用服务协议'],
    sections: [
      ['我们收集的信息', '为完成登录、考勤打卡和请假审批，我们会处理您的账号、姓名、班级、手机号码，以及您主动上传的图片。'],
      ['设备权限', '蓝牙与位置权限仅在课堂打卡时用于识别教室信标；相机与相册权限仅在您上传图片时使用。'],
      ['信息的存储与保护', '您的登录密码保存在系统的受保护存储中，不以明文形式保存。'],
      ['联系我们', '如对本政策有疑问，请联系学校信息中心。'],
    ],
  },
  '/pages/user/agreement': {
    title: 'Tessavel用户使用服务协议',
    other: ['/pages/user/privacy', '隐私政策'],
    sections: [
      ['服务内容', '本应用为学院学生及家长提供考勤打卡、请假、成绩与学习档案查询等服务。'],
      ['账号使用', '请妥善保管您的账号和密码，不得将账号转借他人使用。'],
      ['用户行为规范', '请勿上传与学习生活无关或违反法律法规的内容。'],
      ['协议的变更', '学校可根据需要修订本协议，修订后的协议将在应用内公布。'],
    ],
  },
};

/** @type {Record<string, string>} */
const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
/** @param {string} s */
const escape = (s) => s.replace(/[&<>"]/g, (c) => ENTITIES[c] ?? c);

/** @param {{ title: string, other: string[], sections: string[][] }} page */
function render(page) {
  const body = page.sections.map(([h, p]) => `<h2>${escape(h)}</h2>\n<p>${escape(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(page.title)}</title>
<style>body{font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;margin:16px;line-height:1.6;font-size:15px}h1{font-size:18px}h2{font-size:16px;margin:18px 0 4px}a{color:#2ebbff}</style>
</head><body>
<h1>${escape(page.title)}</h1>
${body}
<p><a href="${page.other[0]}">${escape(page.other[1])}</a></p>
<p><a href="https://www.example.com/">学校官网</a></p>
</body></html>`;
}

/**
 * Handles GET of the two pages; false for any other request.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
export function handlePages(req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const path = new URL(req.url ?? '/', 'http://standin').pathname;
  const page = PAGES[/** @type {keyof typeof PAGES} */ (path)];
  if (!page) return false;
  const html = render(page);
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': Buffer.byteLength(html), 'cache-control': 'no-store' });
  res.end(req.method === 'HEAD' ? undefined : html);
  return true;
}
