// Platform news and the Q&A board.
import { myQuestionEndpoint } from "../src/config/endpoints/account";
import { addQuestionEndpoint, askEndpoint, questionDetailEndpoint, questionEndpoint, xunxiDetailEndpoint, xunxiEndpoint } from "../src/config/endpoints/find";
import { leavesOf, topOf } from "./data/categories";
import type { AnswerRow, Question } from "./data/content";
import type { World } from "./data/seed";
import { avatarUrl, currentUser, done, fail, img, mark, matches, needLogin, noData, paged, route, shareUrl, type ApiRoute } from "./apiKit";
import { courseCard, hotCourseCard, schoolCard } from "./cards";
import { byWeight, catName } from "./lookups";

/**
 * Answers requests for articles and for the question board by reading and changing the object at
 * ctx.state.world. The list routes follow one path: filter, sort, cut to a page, then shape just
 * that page's rows, with an empty answer when paging yields nothing. Public views of questions go
 * through publicQuestions, while the helpers here resolve users, hide anonymous ones and choose
 * related content by top-level category. Opening a question, answering and asking change the world
 * in place, so later requests see new visit counts, answers and balances. The two posting routes
 * check sign-in first and finish their checks before they write.
 */
const userOf = (w: World, id: number) => w.users.find((u) => u.id === id);
/** Rejected questions leave the public board; those under review stay visible to everybody. */
const publicQuestions = (w: World) => w.questions.filter((q) => q.checkstatus !== 2);

/** Whether two categories, of any level, sit in the same top-level group. */
function inTop(categoryId: number, ref: number): boolean {
  // A category with no top-level group matches nothing. Without the first test, two unknown
  // categories would both give undefined and count as related. The second test compares by
  // identity, so it relies on topOf returning the same value for every member of a group.
  const t = topOf(ref);
  return !!t && topOf(categoryId) === t;
}

/** Courses of the city in the same top-level category first, the city's best otherwise. */
function cityCourses(w: World, cityId: number, categoryId: number, n: number) {
  // Category only affects the order, so the list still fills up to n from other groups when the
  // related ones run out. The subtraction gives 1, 0 or -1, and a 0 hands the decision to
  // byWeight. Since filter has already made a new array, the in-place sort leaves w.courses as it
  // was.
  return w.courses
    .filter((c) => !c.offline && c.cityId === cityId)
    .sort((a, b) => Number(inTop(b.categoryId, categoryId)) - Number(inTop(a.categoryId, categoryId)) || byWeight(a, b))
    .slice(0, n);
}

/**
 * Serves questions as well as answers, since both carry userId and anonymous.
 */
function answerName(w: World, a: { userId: number; anonymous: boolean }): string {
  // This test has to come first, or an anonymous author's nickname would be sent.
  if (a.anonymous) return "匿名用户";
  const u = userOf(w, a.userId);
  // An empty nickname falls through to the masked phone, which keeps the first three characters
  // and everything from the eighth on: 12345678901 becomes 123****8901. A userId with no matching
  // user gets the general site name.
  return u?.nickname || (u ? u.phone.slice(0, 3) + "****" + u.phone.slice(7) : "岚书网友");
}

export const contentRoutes: ApiRoute[] = [
  route(xunxiEndpoint, (req, ctx) => {
    const w = ctx.state.world;
    // A categoryid of 0 turns the category filter off in the next step; otherwise an article must
    // sit in one of these leaves.
    const leaves = leavesOf(req.categoryid, w.categories);
    const hits = w.articles.filter((a) => (!req.categoryid || leaves.has(a.categoryId)) && matches(req.keyword, a.title, a.shortintro));
    const sorted = hits.slice().sort((a, b) => {
      if (req.displayordertype === 1) return b.views - a.views || a.id - b.id;
      if (req.displayordertype === 2) return b.pubtime - a.pubtime || a.id - b.id;
      // Any other order type puts articles with signtype 2 first, then the newest, then the lowest
      // id. The closing id comparison in all three orders keeps ties in a fixed order, so rows
      // don't move between pages.
      return (b.signtype === 2 ? 1 : 0) - (a.signtype === 2 ? 1 : 0) || b.pubtime - a.pubtime || a.id - b.id;
    });
    const p = paged(sorted, req.page, req.pagesize);
    if (!p) return noData();
    return {
      totalpage: p.totalpage,
      xunxilistdata: p.rows.map((a) => ({
        articleid: a.id,
        views: a.views,
        pubtime: a.pubtime,
        title: mark(a.title, req.keyword),
        imgurl: img(ctx, `/img/news/${a.id}.png`),
        imageurlarrdata: [{ imageurl: img(ctx, `/img/news/${a.id}.png`) }],
        sign: a.signtype === 2 ? "热" : "",
        signtype: a.signtype,
        shortintro: a.shortintro,
      })),
    };
  }),

  route(xunxiDetailEndpoint, (req, ctx) => {
    const w = ctx.state.world;
    const a = w.articles.find((x) => x.id === req.articleid);
    if (!a) return noData();
    // These are the first five in stored order, not the newest. An article whose category has no
    // top-level group gets an empty list.
    const related = w.articles.filter((x) => x.id !== a.id && inTop(x.categoryId, a.categoryId)).slice(0, 5);
    const schools = w.schools.filter((s) => s.cityId === req.cityid).slice(0, 3);
    // Here pubtime and views go out as strings, while the list route sends them as stored. An
    // article flagged viewsNull sends the four-letter text "null", not a JSON null. Only the
    // fourth hot course loses its pictures, so a city with three courses shows covers on all of
    // them.
    return {
      title: a.title,
      pubtime: String(a.pubtime),
      views: a.viewsNull ? "null" : String(a.views),
      breif: a.shortintro,
      content: a.content,
      sourcename: a.sourcename,
      relatednewsdata: related.map((r) => ({ articleid: r.id, newstitle: r.title, pubtime: String(r.pubtime), visitnum: r.views, desc: r.shortintro })),
      // The last one has no pictures.
      hotcoursedata: cityCourses(w, req.cityid, a.categoryId, 4).map((c, i) => hotCourseCard(ctx, c, i === 3 ? "none" : "cover")),
      shareurl: shareUrl(ctx, "news", a.id),
      seattype: 0,
      schooltype: 0,
      workphone: "",
      otherinfo: "",
      recommendschooldata: schools.map((s) => schoolCard(ctx, s)),
      schoolname: "",
    };
  }),

  route(questionEndpoint, (req, ctx) => {
    const w = ctx.state.world;
    const leaves = leavesOf(req.categoryid, w.categories);
    const hits = publicQuestions(w).filter((q) => (!req.categoryid || leaves.has(q.categoryId)) && matches(req.keyword, q.subject, q.content));
    const sorted = hits.slice().sort((a, b) => {
      if (req.displayordertype === 1) return b.point - a.point || b.datetime - a.datetime;
      if (req.displayordertype === 2) return b.datetime - a.datetime || b.id - a.id;
      // The default order ranks by answers, with a thousand visits worth one answer: 3 answers and
      // 250 visits score 3.25, ahead of 2 answers and 900 visits at 2.9. Equal scores put the
      // higher id first.
      return b.answers.length + b.visitnum / 1000 - (a.answers.length + a.visitnum / 1000) || b.id - a.id;
    });
    const p = paged(sorted, req.page, req.pagesize);
    if (!p) return noData();
    return {
      totalpage: p.totalpage,
      notice: "",
      askanswerlistdata: p.rows.map((q) => {
        // May be undefined when no user has this id; answerName covers that case with its own
        // lookup. For an anonymous question the id, name and picture below must all be replaced
        // together, since any one of them would reveal the asker.
        const u = userOf(w, q.userId);
        return {
          askid: q.id,
          subject: mark(q.subject, req.keyword),
          content: q.content,
          captureurl: q.imgurl ? img(ctx, q.imgurl) : "",
          categoryname: catName(w, q.categoryId),
          datetime: String(q.datetime),
          point: q.point,
          loginid: q.anonymous ? 0 : q.userId,
          loginname: answerName(w, q),
          headimg: q.anonymous ? img(ctx, "/img/avatar/0.png") : avatarUrl(ctx, u),
          isanonymous: q.anonymous ? 1 : 2,
          asktype: q.asktype,
          status: q.answers.some((a) => a.adopted) ? 1 : 0,
          answernum: q.answers.length,
          checkanswer: 0,
        };
      }),
    };
  }),

  route(questionDetailEndpoint, (req, ctx) => {
    const w = ctx.state.world;
    // The second lookup lets signed-in users open their own rejected question, which
    // publicQuestions drops. Anyone else gets the same error as for an unknown number.
    const q = publicQuestions(w).find((x) => x.id === req.askid) ?? w.questions.find((x) => x.id === req.askid && x.userId === ctx.session.userId);
    if (!q) return fail(2504, "错误的问题编号");
    // Counts every successful opening, repeats included, and so feeds the visit part of the
    // board's default order.
    q.visitnum++;
    // Shared by the adopted and the ordinary answers so that both hide an anonymous author the
    // same way.
    const answerRow = (a: AnswerRow) => ({
      answerid: a.id,
      loginid: a.anonymous ? 0 : a.userId,
      answerdate: a.date,
      loginname: answerName(w, a),
      answercontent: a.content,
      isadopt: a.adopted ? 1 : 0,
      headimg: a.anonymous ? img(ctx, "/img/avatar/0.png") : avatarUrl(ctx, userOf(w, a.userId)),
      isanonym: a.anonymous ? 1 : 2,
    });
    const u = ctx.session.userId;
    // Type 5 marks a collected question, as in the count of the user's own list below. A visitor
    // who isn't signed in gets 0.
    const iscollect = u != null && w.collections.some((c) => c.userId === u && c.type === 5 && c.targetId === q.id) ? 1 : 0;
    // Built from the public questions again, so a rejected one isn't recommended even to the owner
    // who can open it.
    const related = publicQuestions(w)
      .filter((x) => x.id !== q.id && inTop(x.categoryId, q.categoryId))
      .slice(0, 4);
    // An areaid of 0 falls back to the first featured city. The same city then picks both the
    // courses and the schools.
    const cityId = req.areaid || w.featuredIds[0];
    // The adopted answers are filtered before sorting, which matters because sort works in place:
    // sorting q.answers itself would reorder the stored list. Ordinary answers keep the order in
    // which they were added.
    return {
      askid: q.id,
      answertimes: q.answers.length,
      askdate: q.datetime,
      title: q.subject,
      askcontent: q.content,
      imgurl: q.imgurl ? img(ctx, q.imgurl) : "",
      categoryname: catName(w, q.categoryId),
      askloginid: q.anonymous ? 0 : q.userId,
      askloginname: answerName(w, q),
      isadopted: q.answers.some((a) => a.adopted) ? 1 : 0,
      // The adopted answers arrive in their own list, newest first.
      isadoptedanswerdata: q.answers
        .filter((a) => a.adopted)
        .sort((a, b) => b.date - a.date)
        .map(answerRow),
      answerlistdata: q.answers.filter((a) => !a.adopted).map(answerRow),
      shareurl: shareUrl(ctx, "ask", q.id),
      checkanswer: 0,
      jifen: q.point,
      recommendasklistdata: related.map((r) => ({
        askid: r.id,
        subject: r.subject,
        datetime: String(r.datetime),
        asktype: r.asktype,
        desc: r.content.slice(0, 40),
        visitnum: r.visitnum,
        answernum: r.answers.length,
      })),
      recommendcoursedata: cityCourses(w, cityId, q.categoryId, 3).map((c) => courseCard(ctx, c)),
      recommendschooldata: w.schools
        .filter((s) => s.cityId === cityId)
        .slice(0, 2)
        .map((s) => schoolCard(ctx, s)),
      iscollect,
    };
  }),

  route(askEndpoint, (req, ctx) => {
    const user = currentUser(ctx);
    if (!user) return needLogin();
    const w = ctx.state.world;
    // Looks only among public questions, so owners can open their rejected question but can't add
    // an answer to it.
    const q = publicQuestions(w).find((x) => x.id === req.askid);
    if (!q) return fail(2504, "错误的问题编号");
    const content = req.content.trim();
    if (!content) return fail(3019, "回答不能为空");
    // Measured after trimming, and exactly 500 still passes.
    if (content.length > 500) return fail(816, "回答内容过长");
    // The real userId is stored on anonymous answers too, so this limit of one answer per user and
    // question also covers them.
    if (q.answers.some((a) => a.userId === user.id)) return fail(3013, "您已经回答了该问题了，不能重复回答");
    // Shown at once; the review only changes how the user's own list labels it.
    q.answers.push({
      id: ctx.state.nextId(),
      askId: q.id,
      userId: user.id,
      date: Math.floor(Date.now() / 1000),
      content,
      adopted: false,
      anonymous: req.isanonymous === 1,
      checkstatus: 1,
    });
    // The count already includes the answer just pushed.
    return { answernum: q.answers.length, msg: "添加成功, 请等待审核通过" };
  }),

  route(addQuestionEndpoint, (req, ctx) => {
    const user = currentUser(ctx);
    if (!user) return needLogin();
    const w = ctx.state.world;
    // Only a category row whose isdelete is 1 is accepted, so read 1 here as usable, whatever the
    // field name suggests.
    if (!w.categories.some((c) => c.categoryid === req.category && c.isdelete === 1)) return fail(2502, "错误的课程类型");
    const title = req.title.trim();
    if (!title || !req.content.trim()) return fail(2516, "添加信息不能为空");
    // A negative score would pass the balance test below and then raise the balance: 5 points
    // minus -10 gives 15.
    if (req.score < 0) return fail(816, "悬赏积分不正确");
    if (req.score > user.score) return fail(816, "积分不足");
    // Taken only once every check has passed, so a refused question costs nothing. Staking the
    // whole balance is allowed and leaves 0.
    user.score -= req.score;
    // A checkstatus of 1 makes the question public at once, since publicQuestions drops only 2,
    // and lists it as under review for its author.
    const q: Question = {
      id: ctx.state.nextId(),
      subject: title,
      content: req.content.trim(),
      categoryId: req.category,
      datetime: Math.floor(Date.now() / 1000),
      point: req.score,
      userId: user.id,
      asktype: 3,
      imgurl: "",
      visitnum: 0,
      anonymous: req.isanonymous === 1,
      checkstatus: 1,
      answers: [],
    };
    // Goes to the front, so lists that keep stored order, such as the related questions, meet it
    // first.
    w.questions.unshift(q);
    return done("发布成功");
  }),

  route(myQuestionEndpoint, (req, ctx) => {
    const user = currentUser(ctx);
    if (!user) return needLogin();
    const w = ctx.state.world;
    // 2 lists what is under review, 1 what has been reviewed (passed or rejected).
    const wanted = (status: number) => (req.asktype === 2 ? status === 1 : status !== 1);
    // One shape for both sources. The time, content and status belong to the user's answer or to
    // the question, depending on the source, while q is always the question itself.
    type Row = { q: Question; time: number; content: string; status: number };
    // Source 2 lists the user's answers, and any other value the questions they asked. Both read
    // w.questions directly, because publicQuestions would hide the rejected ones that belong in
    // the reviewed list.
    const rows: Row[] =
      req.asksource === 2
        ? w.questions.flatMap((q) => q.answers.filter((a) => a.userId === user.id).map((a) => ({ q, time: a.date, content: a.content, status: a.checkstatus })))
        : w.questions.filter((q) => q.userId === user.id).map((q) => ({ q, time: q.datetime, content: q.content, status: q.checkstatus }));
    const list = rows.filter((r) => wanted(r.status)).sort((a, b) => b.time - a.time);
    const p = paged(list, req.page, req.pagesize);
    if (!p) return noData();
    // In the answer list, datetime, content and checkstatus describe the answer, but subject,
    // point and answernum describe its question. The collection count covers all users, not just
    // this one.
    return {
      totalpage: p.totalpage,
      asklistdata: p.rows.map((r) => ({
        askid: r.q.id,
        subject: r.q.subject,
        captureurl: r.q.imgurl ? img(ctx, r.q.imgurl) : "",
        point: r.q.point,
        datetime: String(r.time),
        answernum: r.q.answers.length,
        collectnum: w.collections.filter((c) => c.type === 5 && c.targetId === r.q.id).length,
        content: r.content,
        checkstatus: r.status,
      })),
    };
  }),
];
