// Accounts, SMS codes, collections, sign-ups, feedback and the chat agent lookup.
import {
  codeLoginEndpoint,
  deleteEnrollEndpoint,
  editTelEndpoint,
  editUserInfoEndpoint,
  feedbackEndpoint,
  findPasswordEndpoint,
  idVerifyEndpoint,
  myCollectEndpoint,
  myEnrollEndpoint,
  outLoginEndpoint,
  passwordLoginEndpoint,
  verifyCodeEndpoint,
  verifyPhoneEndpoint,
} from "../src/config/endpoints/account";
import { collectionEndpoint, enrollEndpoint } from "../src/config/endpoints/detail";
import { satisfactionEndpoint, seatEndpoint } from "../src/config/endpoints/seat";
import { md5 } from "./data/seed";
import type { User } from "./data/content";
import { SMS_MAX_WRONG, SMS_TTL_MS, type Session } from "./state";
import {
  avatarUrl,
  courseImg,
  currentUser,
  done,
  fail,
  isMobile,
  logoImg,
  needLogin,
  noData,
  paged,
  route,
  shareUrl,
  type ApiContext,
  type ApiRoute,
  type Out,
} from "./apiKit";

/**
 * Exactly 32 lowercase hex digits; uppercase digits do not match.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;
export const SERVICE_PHONE = "400-800-1234";

/**
 * Both logins share this shape and rename its fields to suit their own response: name becomes
 * username in one and loginname in the other. It carries the nickname, which is empty for an
 * account just opened by a code login.
 */
function profile(ctx: ApiContext, u: User) {
  return {
    id: u.id,
    name: u.nickname,
    img: avatarUrl(ctx, u),
    sex: u.sex,
    areaid: u.areaid,
    areaname: u.areaname,
    addr: u.addr,
    phone: u.phone,
    issign: u.issign,
    score: u.score,
  };
}

/** Checks a code against the one this session asked for; a good code is used up, and so is one tried wrong too often. */
function takeCode(ctx: ApiContext, phone: string | null, code: string): Out | null {
  // Null means the code was accepted; otherwise the result is a finished failure answer, which
  // callers return as it is.
  const t = ctx.session.sms;
  if (!t) return fail(3018, "验证码已失效");
  // Expiry is tested before the match, so a correct code that comes too late fails as well, and
  // clearing the slot forces a new request.
  if (Date.now() - t.time > SMS_TTL_MS) {
    ctx.session.sms = null;
    return fail(3018, "验证码已失效");
  }
  // A null phone skips the phone comparison, for the caller whose request carries no number. A
  // right code sent with the wrong phone counts as a wrong try, like a wrong code.
  if ((phone !== null && t.phone !== phone) || code !== t.code) {
    // Six digits fall to guessing unless the tries are few.
    if (++t.wrong >= SMS_MAX_WRONG) ctx.session.sms = null;
    return fail(3007, "请输入正确的验证码");
  }
  // Cleared on success, so one code proves one action and cannot be sent again.
  ctx.session.sms = null;
  return null;
}

/**
 * state.login returns the session to use from here on. Putting it into ctx.session matters because
 * whatever reads the session later in the same request must see the logged-in one.
 */
function startLogin(ctx: ApiContext, u: User): Session {
  const fresh = ctx.state.login(ctx.session, ctx.res, u.id);
  ctx.session = fresh;
  return fresh;
}

export const accountRoutes: ApiRoute[] = [
  route(passwordLoginEndpoint, (req, ctx) => {
    const name = req.username.trim();
    if (!name) return fail(3009, "用户名不能为空");
    if (!req.password) return fail(3006, "密码不能为空");
    // The one input field matches either a phone or a username. An empty username means the
    // account has none, so it never counts as a match.
    const u = ctx.state.world.users.find((x) => x.phone === name || (x.username !== "" && x.username === name));
    // The password is compared as stored, with no hashing here, so the request must already carry
    // the stored form. An unknown name and a wrong password share one answer.
    if (!u || u.password !== req.password) return fail(3010, "用户名或密码错误");
    startLogin(ctx, u);
    const p = profile(ctx, u);
    return {
      userid: p.id,
      username: p.name,
      userimgurl: p.img,
      sex: p.sex,
      areaid: p.areaid,
      areaname: p.areaname,
      addr: p.addr,
      telphone: p.phone,
      issign: p.issign,
      score: p.score,
      msg: "登录成功",
    };
  }),

  route(codeLoginEndpoint, (req, ctx) => {
    if (!isMobile(req.phone)) return fail(3001, "手机号码不正确");
    // The code is used up here, before the account is looked up or created, and it must have been
    // requested for this same phone.
    const bad = takeCode(ctx, req.phone, req.verifycode);
    if (bad) return bad;
    const w = ctx.state.world;
    // Looked up by phone only. When nothing is found, the new account gets a hash of the phone,
    // the time and a random number as its password; nobody typed it, and the answer below hands it
    // to the app.
    let u = w.users.find((x) => x.phone === req.phone);
    if (!u) {
      // A first code login opens the account.
      u = {
        id: ctx.state.nextId(),
        phone: req.phone,
        username: "",
        nickname: "",
        password: md5(`sms-${req.phone}-${Date.now()}-${Math.random()}`),
        sex: 1,
        score: 0,
        areaid: w.featuredIds[0],
        areaname: "北京",
        addr: "",
        headimgid: 0,
        issign: 0,
      };
      // Stored before startLogin, so the session never points at a user id missing from the world.
      w.users.push(u);
    }
    startLogin(ctx, u);
    const p = profile(ctx, u);
    return {
      // The stored credential the app's silent re-login sends back as its password.
      password: u.password,
      loginid: p.id,
      loginname: p.name,
      loginimgurl: p.img,
      sex: p.sex,
      areaid: p.areaid,
      areaname: p.areaname,
      addr: p.addr,
      telphone: p.phone,
      issign: p.issign,
      score: p.score,
      msg: "登录成功",
    };
  }),

  route(verifyCodeEndpoint, (req, ctx) => {
    const phone = req.phone.trim();
    if (!phone) return fail(3000, "手机号码不能为空");
    if (!isMobile(phone)) return fail(3001, "手机号码不正确");
    // A session holds one pending code. Asking again replaces it and restarts both the clock and
    // the count of wrong tries, so only the latest request can be answered.
    ctx.session.sms = { phone, code: ctx.state.smsCode, time: Date.now(), wrong: 0 };
    return { verifycode: "", msg: "验证码已发送", time: "60" };
  }),

  route(verifyPhoneEndpoint, (req, ctx) => {
    const phone = req.telphone.trim();
    if (!isMobile(phone)) return fail(3001, "手机号码不正确");
    const known = ctx.state.world.users.some((u) => u.phone === phone);
    // The answer is 1 for a registered phone and 2 for an unknown one, never 0.
    return { isregister: known ? 1 : 2 };
  }),

  route(idVerifyEndpoint, (req, ctx) => {
    // Kept in a local because takeCode clears the session's slot on success and the phone is still
    // needed afterwards. Example: code "012345" arrives as 12345, Number("012345") equals it, and
    // so the stored string is passed on and matches. A different number is passed with a leading
    // #, which no code made of digits equals, so takeCode still counts the wrong try.
    const t = ctx.session.sms;
    // The field is a number: leading zeros of the code never arrive.
    const bad = takeCode(ctx, null, t && Number(t.code) === req.verifycode ? t.code : `#${req.verifycode}`);
    if (bad) return bad;
    // This mark links two requests: findPassword accepts a new password only for the phone
    // recorded here. t cannot be null at this point, since takeCode fails without a pending code.
    ctx.session.verifiedPhone = t!.phone;
    return done("验证成功");
  }),

  route(findPasswordEndpoint, (req, ctx) => {
    // Only the phone this session just proved with a code.
    if (!ctx.session.verifiedPhone || ctx.session.verifiedPhone !== req.cellphone) return fail(3018, "验证码已失效");
    // The value arrives hashed, so only its shape can be tested here, not the length the message
    // speaks of.
    if (!MD5_HEX.test(req.newpwd)) return fail(2523, "密码必须由 6-12 位大小写字母或数字组成");
    const u = ctx.state.world.users.find((x) => x.phone === req.cellphone);
    if (!u) return fail(3015, "该账号尚未绑定");
    u.password = req.newpwd;
    // One proof allows one password change. The failures above return earlier and leave the mark
    // in place, so the user can correct the input without a new code.
    ctx.session.verifiedPhone = null;
    return done("密码修改成功");
  }),

  route(outLoginEndpoint, (_req, ctx) => {
    // No login is required; a guest's session gets the same answer.
    ctx.state.logout(ctx.session, ctx.res);
    return done("已退出登录");
  }),

  route(editTelEndpoint, (req, ctx) => {
    const user = currentUser(ctx);
    if (!user) return needLogin();
    const phone = req.telphone;
    if (!isMobile(phone)) return fail(3001, "手机号码不正确");
    // Same number-to-string matching as in the id check, but here the phone is passed too: the
    // code must have been requested for the new number, not the old one.
    const t = ctx.session.sms;
    const bad = takeCode(ctx, phone, t && Number(t.code) === req.verifycode ? t.code : `#${req.verifycode}`);
    if (bad) return bad;
    // The user's own record is skipped, so saving the number they already have succeeds. The code
    // is used up by now even when this check fails.
    if (ctx.state.world.users.some((u) => u.phone === phone && u.id !== user.id)) return fail(3002, "此手机号已注册过");
    user.phone = phone;
    return done("修改成功");
  }),

  route(editUserInfoEndpoint, (req, ctx) => {
    const user = currentUser(ctx);
    if (!user) return needLogin();
    // editinfo is a JSON object in a string with exactly one field, for example sex set to 2.
    // Broken JSON throws in the parse and ends in the same answer as an empty edit.
    let info: unknown;
    try {
      info = JSON.parse(req.editinfo);
    } catch {
      return fail(2508, "编辑信息不能为空");
    }
    // JSON.parse also accepts null, plain numbers and arrays; these have to go before
    // Object.entries treats them as a set of fields.
    if (!info || typeof info !== "object" || Array.isArray(info)) return fail(2508, "编辑信息不能为空");
    const entries = Object.entries(info as Record<string, unknown>);
    // With one field per request an edit either applies or fails as a whole; no half-applied mix
    // can arise.
    if (entries.length !== 1) return fail(2508, "编辑信息不能为空");
    const [key, value] = entries[0];
    if (key === "nickname") {
      // A value that is not a string is treated like an empty nickname.
      const name = typeof value === "string" ? value.trim() : "";
      if (!name) return fail(2509, "昵称不能为空");
      // length counts UTF-16 units, so an emoji can use up two of the twenty.
      if (name.length > 20) return fail(817, "昵称不能超过20个字");
      if (ctx.state.world.users.some((u) => u.id !== user.id && u.nickname === name)) return fail(2510, "该昵称已经存在");
      user.nickname = name;
    } else if (key === "headimgid") {
      // Number() lets both 7 and "7" through. Fractions, zero, negatives and text skip the lookup
      // and end as a wrong avatar number.
      const id = Number(value);
      const pic = Number.isInteger(id) && id > 0 ? ctx.state.uploads.get(id) : undefined;
      // Only an avatar upload of this user's own (or one nobody has claimed yet).
      if (!pic || pic.kind !== "avatar" || (pic.owner !== null && pic.owner !== user.id)) return fail(2511, "错误的头像编号");
      // Using an unclaimed upload claims it, so from now on the check above turns other users away
      // from it.
      pic.owner = user.id;
      user.headimgid = id;
    } else if (key === "sex") {
      const sex = Number(value);
      if (sex !== 1 && sex !== 2) return fail(2512, "错误的性别编号");
      user.sex = sex;
    } else {
      return fail(2508, "编辑信息不能为空");
    }
    return done("修改成功");
  }),

  route(feedbackEndpoint, (req, ctx) => {
    const content = req.content.trim();
    if (!content) return fail(2521, "反馈内容不能为空");
    if (content.length > 1000) return fail(816, "反馈内容过长");
    // Guests may send feedback too, in which case userId is whatever their session holds. The time
    // is in milliseconds, while collections and sign-ups below store seconds.
    ctx.state.world.feedback.push({ userId: ctx.session.userId, content, telphone: req.telphone, time: Date.now() });
    return done("感谢您的反馈");
  }),

  route(collectionEndpoint, (req, ctx) => {
    const user = currentUser(ctx);
    if (!user) return needLogin();
    const w = ctx.state.world;
    // 1 is a course, 2 a school and 5 a question, as the existence check below shows.
    if (![1, 2, 5].includes(req.type)) return fail(2537, "错误的类型编号");
    if (req.opetype !== 1 && req.opetype !== 2) return fail(2538, "错误的操作类型编号");
    const list = w.collections;
    // Both operations need this position: -1 means not collected, which makes a removal do nothing
    // and an addition store a row.
    const at = list.findIndex((c) => c.userId === user.id && c.type === req.type && c.targetId === req.targetid);
    if (req.opetype === 2) {
      // Removing works for items gone from the platform too.
      if (at >= 0) list.splice(at, 1);
      return done("取消收藏");
    }
    // An offline course cannot be newly collected. One collected earlier stays in the user's list,
    // where myCollect flags it.
    const exists =
      req.type === 1
        ? w.courses.some((c) => c.id === req.targetid && !c.offline)
        : req.type === 2
          ? w.schools.some((s) => s.id === req.targetid)
          : w.questions.some((q) => q.id === req.targetid);
    if (!exists) return fail(2536, "错误的目标编号");
    // Collecting the same item twice succeeds without adding a second row, which keeps one row per
    // user, type and target.
    if (at < 0) list.push({ id: ctx.state.nextId(), userId: user.id, type: req.type, targetId: req.targetid, time: Math.floor(Date.now() / 1000) });
    return done("收藏成功");
  }),

  route(myCollectEndpoint, (req, ctx) => {
    const user = currentUser(ctx);
    if (!user) return needLogin();
    const w = ctx.state.world;
    // Newest first; times are whole seconds, so the id settles rows added within the same one.
    // filter returns a new array, so sorting leaves the shared list untouched.
    const mine = w.collections.filter((c) => c.userId === user.id && c.type === req.type).sort((a, b) => b.time - a.time || b.id - a.id);
    const p = paged(mine, req.page, req.pagesize);
    if (!p) return noData();
    const rows = p.rows.map((c) => {
      // Spread first into each row, so later fields win: a question row replaces the collection
      // time with the question's own datetime.
      const base = { collectionid: c.id, targetid: c.targetId, datetime: String(c.time) };
      if (c.type === 1) {
        const course = w.courses.find((x) => x.id === c.targetId);
        const s = course && w.schools.find((x) => x.id === course.schoolId);
        // A missing target still gives a row with its collectionid and iseffect 1, so the user can
        // see the entry and remove it.
        if (!course) return { ...base, title: "课程已下架", iseffect: 1 };
        const pic = courseImg(ctx, course);
        return {
          ...base,
          imageurlarrdata: [{ newimageurl: pic }],
          title: course.name,
          visitnum: course.visitnum,
          startprice: course.startprice,
          endprice: course.endprice,
          pricetype: course.pricestyle,
          desc: s?.name ?? course.desc,
          discount: "",
          mnewlinkurl: pic,
          logoimageurl: pic,
          workphone: s?.workphone ?? "",
          schooltype: s?.schooltype ?? 0,
          seattype: s?.seattype ?? 0,
          displaystyle: 1,
          collectnum: w.collections.filter((x) => x.type === 1 && x.targetId === course.id).length,
          iseffect: course.offline ? 1 : 0,
        };
      }
      if (c.type === 2) {
        const s = w.schools.find((x) => x.id === c.targetId);
        if (!s) return { ...base, title: "学校已下线", iseffect: 1 };
        const logo = logoImg(ctx, s);
        return {
          ...base,
          imageurlarrdata: [{ newimageurl: logo }],
          title: s.name,
          visitnum: s.visitnum,
          desc: s.addr,
          coursecount: w.courses.filter((x) => x.schoolId === s.id && !x.offline).length,
          teachercount: w.teachers.filter((t) => t.schoolId === s.id).length,
          newscount: w.schoolNews.filter((n) => n.schoolId === s.id).length,
          mnewlinkurl: logo,
          logoimageurl: logo,
          workphone: s.workphone,
          schooltype: s.schooltype,
          seattype: s.seattype,
          displaystyle: 1,
          collectnum: w.collections.filter((x) => x.type === 2 && x.targetId === s.id).length,
          iseffect: 0,
        };
      }
      // Whatever is neither 1 nor 2 is looked up as a question; the collect handler stores only 1,
      // 2 and 5.
      const q = w.questions.find((x) => x.id === c.targetId);
      if (!q) return { ...base, title: "问题已删除", iseffect: 1 };
      return {
        ...base,
        title: q.subject,
        visitnum: q.visitnum,
        desc: q.content,
        answernum: q.answers.length,
        datetime: String(q.datetime),
        mnewlinkurl: shareUrl(ctx, "ask", q.id),
        collectnum: w.collections.filter((x) => x.type === 5 && x.targetId === q.id).length,
        iseffect: q.checkstatus === 2 ? 1 : 0,
      };
    });
    return { totalpage: p.totalpage, collectiondata: rows };
  }),

  route(enrollEndpoint, (req, ctx) => {
    const w = ctx.state.world;
    const name = req.oname.trim();
    if (!name) return fail(3009, "用户名不能为空");
    if (!isMobile(req.phone.trim())) return fail(3001, "手机号码不正确");
    if (!req.memo.trim()) return fail(3011, "求学意向不能为空");
    // A courseid of 0 means a sign-up without a course. A given id has to be a live course, or the
    // request fails on the next line.
    const course = req.courseid ? w.courses.find((c) => c.id === req.courseid && !c.offline) : undefined;
    if (req.courseid && !course) return fail(2505, "该课程不存在");
    // An explicit schoolid wins, otherwise the course's school is used. With schoolid 0 and a
    // course of school 12 the result is 12; with neither it stays 0 and the school check is
    // skipped.
    const schoolId = req.schoolid || course?.schoolId || 0;
    if (schoolId && !w.schools.some((s) => s.id === schoolId)) return fail(2503, "错误的学校编号");
    // An empty field yields an empty string, which filter(Boolean) drops. With only learntime set,
    // the text is the study time alone, without a stray comma; with neither, the memo is stored
    // bare.
    const details = [req.learntarget && `学习目标：${req.learntarget}`, req.learntime && `学习时长：${req.learntime}`].filter(Boolean).join("，");
    // isfeedback starts at 2, which myEnroll reads as not yet answered. A guest's sign-up is
    // stored as well, but since the list matches on the user id it shows up in nobody's list.
    w.enrolments.push({
      id: ctx.state.nextId(),
      userId: ctx.session.userId,
      courseId: course?.id ?? 0,
      schoolId,
      name,
      phone: req.phone.trim(),
      content: details ? `${req.memo.trim()}（${details}）` : req.memo.trim(),
      time: Math.floor(Date.now() / 1000),
      isfeedback: 2,
      areaname: req.areaname,
      learntarget: req.learntarget,
      learntime: req.learntime,
    });
    return done("报名成功");
  }),

  route(myEnrollEndpoint, (req, ctx) => {
    const user = currentUser(ctx);
    if (!user) return needLogin();
    const w = ctx.state.world;
    // Type 1 lists all of the user's sign-ups, answered or not.
    if (![1, 2, 3].includes(req.enrolltype)) return fail(2519, "错误的报名列表类型");
    // 2 lists sign-ups the school has answered, 3 those it has not.
    const mine = w.enrolments
      .filter((e) => e.userId === user.id && (req.enrolltype === 1 || (req.enrolltype === 2 ? e.isfeedback !== 2 : e.isfeedback === 2)))
      .sort((a, b) => b.time - a.time || b.id - a.id);
    const p = paged(mine, req.page, req.pagesize);
    if (!p) return noData();
    return {
      totalpage: p.totalpage,
      enrolllistdata: p.rows.map((e) => ({
        enrollid: e.id,
        content: e.content,
        enrolltime: e.time,
        isfeedback: e.isfeedback,
        schId: e.schoolId,
        schName: w.schools.find((s) => s.id === e.schoolId)?.name ?? "",
        courseId: e.courseId,
        courseName: w.courses.find((c) => c.id === e.courseId)?.name ?? "",
      })),
    };
  }),

  route(deleteEnrollEndpoint, (req, ctx) => {
    const user = currentUser(ctx);
    if (!user) return needLogin();
    // This is the world's own array, so the splice below really deletes the row.
    const list = ctx.state.world.enrolments;
    // Someone else's sign-up reads as unknown: its existence is not given away.
    const at = list.findIndex((e) => e.id === req.enrollid && e.userId === user.id);
    if (at < 0) return fail(2520, "错误的报名编号");
    list.splice(at, 1);
    return done("删除成功");
  }),

  route(seatEndpoint, (req, ctx) => {
    // This one flag decides the state, agent id, seat type and nickname together, so an offline
    // answer never names an agent. The service phone is sent in both cases.
    const online = ctx.state.seatOnline;
    // A visitor who already has an id keeps it; only an empty one gets a new id with the cus
    // prefix. The session id is new on every call.
    const cusid = req.cusid || `cus${ctx.state.nextId()}`;
    return {
      cusid,
      seatstate: online ? 1 : 0,
      siteid: 1,
      sitename: "岚书网",
      workid: online ? "kf1001" : "",
      seattype: online ? 1 : 0,
      phone: SERVICE_PHONE,
      sessionid: ctx.state.nextId(),
      refer: `${ctx.origin}/app`,
      nickname: online ? "岚书客服小蓝" : "",
      schoolid: req.schoolid,
      companyname: "岚书网",
      appid: 10,
    };
  }),

  route(satisfactionEndpoint, () => done("评价成功")),
];
