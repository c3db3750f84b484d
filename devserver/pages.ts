// The platform's own web pages: the user agreement, the privacy policy, the
// banner's activity page, share pages and the download page.
import type { World } from "./data/seed";

/**
 * One pass over the text, so the & of an entity just written is not escaped again: A & B becomes A
 * &amp; B. The ! holds as long as the map has an entry for each character in the pattern; add to
 * both together.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/**
 * The title is escaped here, but the body goes in as it stands. Callers therefore pass a plain
 * title, which would otherwise be escaped twice, and a body whose data values they have already
 * put through esc.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>body{font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;margin:0;padding:16px 18px 40px;background:#fff}
h1{font-size:20px;margin:8px 0 16px}h2{font-size:16px;margin:20px 0 6px}p,li{margin:6px 0}.muted{color:#999;font-size:13px}a{color:#ff6a00}</style></head>
<body>${body}</body></html>`;
}

/**
 * Built once when the module loads, since nothing in it depends on a request or on the sample
 * world.
 */
export const AGREEMENT_HTML = page(
  "岚书网用户协议",
  `<h1>岚书网用户协议</h1><p class="muted">更新日期：2026年1月1日</p>
<p>欢迎使用岚书网（以下简称“本平台”）。本平台为用户提供培训课程、学校和老师的信息查询、咨询与报名服务。请您在注册和使用前仔细阅读本协议。</p>
<h2>一、账号注册与使用</h2><p>您可以使用手机号码和短信验证码注册并登录。请妥善保管账号和密码，因您自身原因导致的账号风险由您自行承担。</p>
<h2>二、信息发布规范</h2><p>您在问答、反馈等功能中发布的内容应真实、合法，不得含有违法、侵权、广告或骚扰信息。本平台有权对违规内容进行审核和删除。</p>
<h2>三、课程与报名</h2><p>课程信息由入驻学校提供。对未与本平台合作的学校，本平台不保证其课程的真实有效性，请您报名前自行核实。</p>
<h2>四、积分规则</h2><p>积分可用于问答悬赏，悬赏成功发布后积分即被扣除，不予退还。</p>
<h2>五、免责声明</h2><p>因不可抗力或第三方原因造成的服务中断，本平台不承担责任，但会尽力减少对您的影响。</p>
<h2>六、协议修改</h2><p>本平台可能适时修订本协议，修订后的协议将在本页面公布。继续使用即视为您同意修订后的协议。</p>
<p>如有疑问，请通过“我的—意见反馈”联系我们。查看<a href="/user/privacy.html">《隐私政策》</a>。</p>`,
);

export const PRIVACY_HTML = page(
  "岚书网隐私政策",
  `<h1>岚书网隐私政策</h1><p class="muted">更新日期：2026年1月1日</p>
<p>我们非常重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<h2>一、我们收集的信息</h2><ul><li>账号信息：手机号码、昵称、头像、性别；</li><li>位置信息：在您授权后用于推荐附近的学校和课程；</li><li>报名信息：您主动填写的姓名、联系电话和学习意向。</li></ul>
<h2>二、信息的使用</h2><p>上述信息仅用于提供登录、课程推荐、报名咨询和客服服务，不会用于与服务无关的用途。</p>
<h2>三、信息的共享</h2><p>您提交报名时，我们会将姓名、电话和意向提供给您选择的学校，以便其与您联系。除此之外，未经您同意我们不会向第三方提供您的个人信息。</p>
<h2>四、信息的保护</h2><p>我们采用加密传输和访问控制等措施保护您的信息。密码以摘要形式保存，任何人都无法查看原文。</p>
<h2>五、您的权利</h2><p>您可以在“我的”中查看和修改个人资料，也可以联系客服注销账号。</p>
<p>查看<a href="/user/useragreement.html">《用户协议》</a>。</p>`,
);

export const ACTIVITY_HTML = page(
  "岚书暑期课程节",
  `<h1>岚书暑期课程节</h1><p>活动期间报名指定课程，即可获赠学习大礼包。</p><ul><li>语言培训：试听免费</li><li>IT培训：早鸟价九折</li><li>艺术培训：两人同行一人半价</li></ul><p class="muted">最终解释权归岚书网所有。</p>`,
);

export const DOWNLOAD_HTML = page("下载岚书网", `<h1>下载岚书网</h1><p>最新版本的安装包正在准备中，请稍后再试。</p>`);

/** Share pages of courses, schools, teachers, news and questions. */
export function sharePage(kind: string, id: number, w: World): string | null {
  // Each branch looks its id up in one list and leaves with null when the row is missing, as an
  // unknown kind does at the end. The page below is therefore built only after a branch has
  // replaced both empty strings.
  let title = "";
  let text = "";
  if (kind === "course") {
    const c = w.courses.find((x) => x.id === id);
    if (!c) return null;
    title = c.name;
    text = c.desc;
  } else if (kind === "school") {
    const s = w.schools.find((x) => x.id === id);
    if (!s) return null;
    title = s.name;
    text = s.addr;
  } else if (kind === "teacher") {
    const t = w.teachers.find((x) => x.id === id);
    if (!t) return null;
    title = `${t.name}老师`;
    text = t.lesson;
  } else if (kind === "news") {
    const a = w.articles.find((x) => x.id === id);
    if (!a) return null;
    title = a.title;
    text = a.shortintro;
  } else if (kind === "schoolnews") {
    const n = w.schoolNews.find((x) => x.id === id);
    if (!n) return null;
    title = n.title;
    text = n.content;
  } else if (kind === "ask") {
    const q = w.questions.find((x) => x.id === id);
    if (!q) return null;
    title = q.subject;
    text = q.content;
  } else return null;
  // The title is handed to page unescaped because page escapes it for the head; the same title in
  // the body needs esc here, as page leaves the body alone.
  return page(`${title} - 岚书网`, `<h1>${esc(title)}</h1><p>${esc(text)}</p><p class="muted">打开岚书网App查看更多内容</p>`);
}
