// Platform news, the Q&A board and the accounts that wrote them.
import { Rng } from "./random";
import { TREE } from "./categories";
import { personName } from "./catalog";

export type Article = {
  id: number;
  title: string;
  categoryId: number;
  pubtime: number;
  views: number;
  /** 2 marks a hot article. */
  signtype: number;
  shortintro: string;
  content: string;
  sourcename: string;
  /** The platform sends the text "null" for the views of some older articles. */
  viewsNull: boolean;
};

export type AnswerRow = {
  id: number;
  askId: number;
  userId: number;
  date: number;
  content: string;
  adopted: boolean;
  anonymous: boolean;
  /** 0 passed, 1 under review, 2 rejected. */
  checkstatus: number;
};

export type Question = {
  id: number;
  subject: string;
  content: string;
  categoryId: number;
  datetime: number;
  point: number;
  userId: number;
  asktype: number;
  imgurl: string;
  visitnum: number;
  anonymous: boolean;
  checkstatus: number;
  answers: AnswerRow[];
};

export type User = {
  id: number;
  phone: string;
  /** Login name besides the phone (empty: phone only). */
  username: string;
  nickname: string;
  /** MD5 of the password, as the app sends it. */
  password: string;
  sex: number;
  score: number;
  areaid: number;
  areaname: string;
  addr: string;
  /** Avatar picture: an uploaded picture id, or 0 for the generated one. */
  headimgid: number;
  issign: number;
};

/** Sample accounts with known passwords (the app sends their MD5 digest). */
export const SAMPLE_ACCOUNTS = [
  { id: 1, phone: "13800138000", username: "lanshu", nickname: "小岚同学", password: "lanshu123", sex: 1, score: 120 },
  { id: 2, phone: "13900139000", username: "xueba2024", nickname: "学霸小周", password: "lanshu456", sex: 2, score: 35 },
  { id: 3, phone: "13700137000", username: "", nickname: "", password: "lanshu789", sex: 1, score: 0 },
];
export const SAMPLE_LOGIN = { phone: SAMPLE_ACCOUNTS[0].phone, password: SAMPLE_ACCOUNTS[0].password };

const POINTS = [0, 0, 5, 10, 20, 30, 40, 50, 70, 100];

export function buildArticles(rng: Rng, now: number): Article[] {
  const out: Article[] = [];
  const leaves = TREE.flatMap((t) => t.leaves.map((l) => ({ top: t, leaf: l })));
  for (let i = 0; i < 62; i++) {
    const { top, leaf } = leaves[(i * 7) % leaves.length];
    const year = 2026;
    const title = [
      `${year}年${leaf.name}报名时间与流程汇总`,
      `${leaf.name}备考攻略：三个月高效提分计划`,
      `如何挑选靠谱的${leaf.name}机构？这五点要看清`,
      `${leaf.name}学费一览：不同班型怎么选`,
      `零基础学${leaf.name}，过来人的七条建议`,
      `${top.name}行业观察：${leaf.name}人才需求持续增长`,
    ][i % 6];
    const views = rng.int(20, 30000);
    out.push({
      id: 7001 + i,
      title,
      categoryId: i % 3 === 0 ? top.id : leaf.id,
      pubtime: now - i * rng.int(3, 30) * 3600 - rng.int(0, 3599),
      views,
      signtype: views > 20000 || i % 9 === 0 ? 2 : 0,
      shortintro: `${leaf.name}${rng.pick(["最新资讯", "学习方法", "选课指南", "考试动态"])}：${rng.pick(["一文读懂", "干货整理", "收藏备用", "建议转发"])}。`,
      content:
        `<h3>${title}</h3><p>${leaf.name}是近年来${rng.pick(["热度很高", "报名人数增长很快", "越来越受关注"])}的学习方向。` +
        `本文从${rng.pick(["课程设置", "师资力量", "学习周期", "费用预算"])}等方面为大家梳理要点。</p>` +
        `<p><img src="/img/news/${7001 + i}.png" alt="配图"></p>` +
        `<ol><li>明确学习目标，选择合适的班型；</li><li>实地试听，了解授课风格；</li><li>对比价格与服务，签订正规合同。</li></ol>` +
        `<p style="color:#666">（本文由岚书网编辑部整理，转载请注明出处）</p>`,
      sourcename: rng.pick(["岚书网", "岚书网编辑部", "教育周刊", "学习资讯"]),
      viewsNull: i % 17 === 5,
    });
  }
  // Markup a sanitiser must defuse: scripts, handlers, script links.
  const last = out[out.length - 1];
  last.title = "家长必读：暑期班报名避坑指南";
  last.content =
    `<p>报名前请核实机构资质。</p><script>window.__lanshuXss = 1</script>` +
    `<img src="/img/none.svg" onerror="window.__lanshuXss = 2"><a href="javascript:window.__lanshuXss=3">查看详情</a>` +
    `<p onclick="window.__lanshuXss = 4">签约时保留好收据。</p>`;
  return out;
}

export function buildUsers(rng: Rng, md5: (s: string) => string, beijingId: number): User[] {
  const users: User[] = SAMPLE_ACCOUNTS.map((a) => ({
    id: a.id,
    phone: a.phone,
    username: a.username,
    nickname: a.nickname,
    password: md5(a.password),
    sex: a.sex,
    score: a.score,
    areaid: beijingId,
    areaname: "北京",
    addr: "北京市海淀区学院路1号",
    headimgid: 0,
    issign: 0,
  }));
  // Community members who ask and answer; their passwords are not published.
  for (let i = 0; i < 24; i++) {
    users.push({
      id: 101 + i,
      phone: `1560000${String(1000 + i).slice(-4)}`,
      username: "",
      nickname: rng.chance(0.5)
        ? personName(rng)
        : `${rng.pick(["爱学习的", "努力的", "奔跑的", "安静的"])}${rng.pick(["小鹿", "橘子", "海豚", "向日葵", "猫头鹰"])}`,
      password: md5(`community-${i}-${rng.int(1000, 9999)}`),
      sex: rng.int(1, 2),
      score: rng.int(0, 300),
      areaid: beijingId,
      areaname: "北京",
      addr: "",
      headimgid: 0,
      issign: 0,
    });
  }
  return users;
}

export function buildQuestions(rng: Rng, users: User[], now: number): Question[] {
  const out: Question[] = [];
  const leaves = TREE.flatMap((t) => t.leaves);
  const community = users.filter((u) => u.id > 100);
  let answerId = 9001;
  for (let i = 0; i < 64; i++) {
    const leaf = leaves[(i * 5) % leaves.length];
    // The first sample account asked enough of them for its own list to page.
    const asker = i % 3 === 0 || i % 8 === 1 ? users[0] : i % 9 === 2 ? users[1] : rng.pick(community);
    const subject = [
      `零基础学${leaf.name}大概需要多久？`,
      `${leaf.name}培训机构怎么选，有推荐吗？`,
      `在职备考${leaf.name}，时间不够怎么安排？`,
      `${leaf.name}学完好找工作吗？`,
      `报了${leaf.name}班跟不上进度怎么办？`,
      `${leaf.name}一对一和小班课哪个效果好？`,
    ][i % 6];
    const q: Question = {
      id: 8001 + i,
      subject,
      content: `${rng.pick(["本人", "孩子", "我"])}${rng.pick(["今年刚毕业", "上班三年了", "基础比较薄弱", "之前自学过一段时间"])}，想系统学习${leaf.name}，${rng.pick(["预算有限", "只有周末有空", "希望半年内见效"])}，大家有什么建议？`,
      categoryId: leaf.id,
      datetime: now - i * rng.int(2, 20) * 3600 - rng.int(60, 3000),
      // Two rewards either side of the "高悬赏" line, then the picker's values.
      point: ((drawn: number) => (i === 1 ? 60 : i === 2 ? 61 : drawn))(rng.pick(POINTS)),
      userId: asker.id,
      // Only type 3 opens its detail; a few of the other types stay.
      asktype: i % 10 === 4 ? 1 : i % 10 === 9 ? 2 : 3,
      imgurl: i % 5 === 2 ? `/img/ask/${8001 + i}.png` : "",
      visitnum: rng.int(5, 5000),
      anonymous: i % 7 === 3,
      // Some of the first account's questions are still under review or were rejected.
      checkstatus: asker.id === 1 && i % 9 === 3 ? 1 : asker.id === 1 && i % 18 === 6 ? 2 : 0,
      answers: [],
    };
    const n = i % 8 === 7 ? 0 : rng.int(1, 7);
    for (let a = 0; a < n; a++) {
      const who = (a === 0 && i % 3 === 1) || (a === 1 && i % 6 === 0) ? users[0] : rng.pick(community);
      q.answers.push({
        id: answerId++,
        askId: q.id,
        userId: who.id,
        date: q.datetime + (a + 1) * rng.int(600, 20000),
        content: rng.pick([
          `建议先去试听几家，重点看老师和班级人数。${leaf.name}入门一般两三个月就能见效。`,
          `我当时报的是周末班，坚持每天练习一小时，效果还不错。`,
          `别只看价格，签合同前问清楚退费规则和课时安排。`,
          `可以先自学打基础，再报冲刺班，性价比更高。`,
          `坚持最重要！${leaf.name}没有捷径，多练多问。`,
        ]),
        adopted: a === 1 && i % 2 === 0,
        anonymous: a % 4 === 3,
        checkstatus: who.id === 1 && i % 6 === 4 ? 1 : 0,
      });
    }
    out.push(q);
  }
  return out;
}
