// @vitest-environment node
import { create, toBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../config/api";
import { vlLoginImgUrl, vlLoginName, vlPhone, vlSex } from "../../config/dataUtils";
import { Toast } from "../../cusUI/toast";
import { fakeTimer } from "../../testing/timer";
import { LoginViewModel } from "../../login/loginViewModel";
import { CommonRespSchema } from "../../protobuf/CommonResp_pb";
import { testContext } from "../../testing/context";
import { fakeLoading, type FakeLoading } from "../../testing/loading";
import { setUpStandIn } from "../../testing/standIn";
import { memoryCredentials, memoryPreferences } from "../../testing/preferences";
import { UpdatePhoneViewModel } from "./updatePhoneViewModel";
import { UpdateUserViewModel } from "./updateUserViewModel";

const standIn = setUpStandIn();
const context = () => testContext(["page"]);
/**
 * Bodies in the order they were sent; comparing the whole list also proves that nothing else went
 * to that path.
 */
const sent = (path: string) => standIn.control.requests(path).map((r) => r.body);
/**
 * The outer answer says 200 while the message inside carries 2509: a check of the outer code alone
 * would take this refusal for a success.
 */
const refusedIn200 = { code: 200, body: toBinary(CommonRespSchema, create(CommonRespSchema, { code: 2509, msg: "昵称不能为空" })) };

let prefs: Awaited<ReturnType<typeof memoryPreferences>>;
let toasts: string[];
let loading: FakeLoading;
beforeEach(async () => {
  prefs = await memoryPreferences();
  await memoryCredentials();
  toasts = [];
  vi.spyOn(Toast, "toast").mockImplementation(async (_c, m) => void toasts.push(m));
  loading = fakeLoading();
  // The stand-in's session is this jar's after the login.
  expect(await new LoginViewModel().loadingForUsername(context(), "lanshu123", "13800138000", true)).toBe(true);
  // Starts the toasts and the loading counts afresh after the login, so that a hidden count of 1
  // below belongs to the call under test.
  toasts.length = 0;
  loading = fakeLoading();
});

describe("UpdateUserViewModel", () => {
  // The nickname holds quotes on purpose. Pasted unescaped between the quotes of {"nickname":"…"}
  // it would give three keys, nickname "a", sex 2 and an empty x; the comparison of the parsed
  // JSON shows that it stays one string under one key.
  it.each([
    ["a nickname", { loginname: 'a","sex":2,"x":"' }, { nickname: 'a","sex":2,"x":"' }, vlLoginName, 'a","sex":2,"x":"'],
    ["the sex", { sexNum: 2 }, { sex: 2 }, vlSex, 2],
  ] as const)("%s: one key goes, and is stored once it is taken", async (_name, change, json, key, stored) => {
    const vm = new UpdateUserViewModel();
    vm.initUserInfo();
    expect(await vm.updateUserInfo(context(), change)).toBe(true);
    expect(sent(Api.editUserInfoUrl).map((b) => JSON.parse((b as { editinfo: string }).editinfo))).toEqual([json]);
    // Polled, since the stored value may land only after updateUserInfo has resolved.
    await vi.waitFor(() => expect(prefs.data.get(key)).toBe(stored));
    expect(toasts).toEqual(["修改成功"]);
    expect(loading.hidden).toBe(1);
  });

  it("an avatar upload's id goes and its address is stored", async () => {
    // The stand-in takes only its own uploads; the answer is scripted.
    standIn.control.script(Api.editUserInfoUrl, { code: 200, body: toBinary(CommonRespSchema, create(CommonRespSchema, { code: 200, msg: "修改成功" })) });
    const vm = new UpdateUserViewModel();
    expect(await vm.updateUserInfo(context(), { headimgid: 7, imgUrl: "http://x/a.png" })).toBe(true);
    // Only the id travels. The address stays on this side, where it updates the summary and the
    // preferences.
    expect(sent(Api.editUserInfoUrl)).toEqual([{ editinfo: '{"headimgid":7}' }]);
    expect(vm.userInfo.loginimgurl).toBe("http://x/a.png");
    await vi.waitFor(() => expect(prefs.data.get(vlLoginImgUrl)).toBe("http://x/a.png"));
  });

  // The three cases differ in the text shown: a refusal inside a 200 answer gives the fixed text
  // and not its own 昵称不能为空, a failure shows the server's message, and a failure without one still
  // makes a toast, with an empty text.
  it.each([
    ["a refusal in a 200 answer", refusedIn200, "修改失败，请重试"],
    ["a failure", { code: 2510, msg: "该昵称已经存在" }, "该昵称已经存在"],
    ["a failure without a text", { code: 500 }, ""],
  ] as const)("%s keeps the summary and the preferences", async (_name, script, shown) => {
    standIn.control.script(Api.editUserInfoUrl, script);
    const vm = new UpdateUserViewModel();
    vm.initUserInfo();
    const onBlock = vi.fn();
    expect(await vm.updateUserInfo(context(), { loginname: "新名字", onBlock })).toBe(false);
    expect(vm.userInfo.loginname).toBe("小岚同学");
    expect(prefs.data.get(vlLoginName)).toBe("小岚同学");
    expect(toasts).toEqual([shown]);
    // The loading indicator is hidden once on failures too; otherwise it would stay over the page.
    expect(loading.hidden).toBe(1);
    expect(onBlock).not.toHaveBeenCalled();
  });
  it("the profile shows a nickname taken after the nickname page was left, and stops following once it is gone", async () => {
    const profile = new UpdateUserViewModel();
    profile.initUserInfo();
    const stop = profile.followChanges();
    const shown = vi.fn();
    // Added after the first initUserInfo, so that read is not among the two calls counted below.
    profile.addListener(shown);
    // Deliberately not awaited: the request is still open while the profile reads the old summary
    // again. The name can therefore reach the profile only through followChanges, as the saving is
    // done by a different view model.
    const saving = new UpdateUserViewModel().updateUserInfo(context(), { loginname: "新名字" });
    // Back on the profile before the answer: it reads the summary again and finds the old name.
    profile.initUserInfo();
    expect(profile.userInfo.loginname).toBe("小岚同学");
    expect(await saving).toBe(true);
    expect(profile.userInfo.loginname).toBe("新名字");
    expect(profile.userInfo.sex).toBe(1);
    expect(shown).toHaveBeenCalledTimes(2);
    stop();
    // This save succeeds as well, so a sex still at 1 shows that the profile no longer follows,
    // not that nothing changed.
    expect(await new UpdateUserViewModel().updateUserInfo(context(), { sexNum: 2 })).toBe(true);
    expect(profile.userInfo.sex).toBe(1);
  });
});

describe("UpdatePhoneViewModel", () => {
  // The last column is what the registration lookup receives. The first number equals the current
  // one once trimmed and the second has 10 digits, so both are refused before any request; only
  // the third costs a lookup.
  it.each([
    ["the current number with spaces", " 13800138000 ", "请输入新的手机号", []],
    ["a bad number", "1380013800", "请输入正确的手机号", []],
    ["a registered number", "13900139000", "该手机号已注册岚书账号", [{ telphone: "13900139000" }]],
  ])("%s gets no code and no countdown", async (_name, tel, shown, looked) => {
    const t = fakeTimer();
    await new UpdatePhoneViewModel().getCode(context(), "13800138000", tel, t);
    expect(sent(Api.verifyPhoneUrl)).toEqual(looked);
    expect(sent(Api.verifyCodeUrl)).toEqual([]);
    expect(t.calls).toEqual([]);
    expect(toasts).toEqual([shown]);
  });

  it("a failed code request stops the countdown in place", async () => {
    standIn.control.script(Api.verifyCodeUrl, { code: 3001, msg: "发送失败" });
    const t = fakeTimer();
    await new UpdatePhoneViewModel().getCode(context(), "13800138000", " 13700137001 ", t);
    expect(sent(Api.verifyCodeUrl)).toEqual([{ phone: "13700137001" }]);
    // The countdown opens before the outcome of the code request is known, so a failure has to
    // take it away again. The request above also shows the number going out trimmed.
    expect(t.calls).toEqual(["open", "delete"]);
  });

  it("the change: the number untrimmed and the code as 1 to 9 digits, vlPhone only after it was taken", async () => {
    const vm = new UpdatePhoneViewModel();
    await vm.getCode(context(), "13800138000", "13700137001", fakeTimer());
    // The trailing space is kept here, unlike in getCode: the button lights up, but the upload
    // refuses the number.
    vm.updateData({ tel: "13700137001 ", codeNum: standIn.control.smsCode });
    expect(vm.btnEnabled).toBe(true);
    expect(await vm.uploadWithData(context())).toBe(false);
    // Number("0x1F") is 31, so a plain conversion would let this through; the digits rule has to
    // look at the text itself.
    vm.updateData({ tel: "13700137001", codeNum: "0x1F" });
    expect(await vm.uploadWithData(context())).toBe(false);
    expect(sent(Api.editTelUrl)).toEqual([]);
    expect(toasts).toEqual(["请输入正确的联系方式", "请输入正确的验证码"]);
    vm.updateData({ codeNum: standIn.control.smsCode });
    expect(await vm.uploadWithData(context())).toBe(true);
    // The code is typed as text but goes out as a number.
    expect(sent(Api.editTelUrl)).toEqual([{ telphone: "13700137001", verifycode: Number(standIn.control.smsCode) }]);
    expect(prefs.data.get(vlPhone)).toBe("13700137001");
    // One shown and one hidden over three attempts: the two local refusals never brought up the
    // indicator.
    expect([loading.shown, loading.hidden]).toEqual([["正在提交"], 1]);
  });

  it("a refused change keeps the stored phone and shows the server's text", async () => {
    const vm = new UpdatePhoneViewModel();
    vm.updateData({ tel: "13700137001", codeNum: "123" });
    expect(await vm.uploadWithData(context())).toBe(false);
    expect(prefs.data.get(vlPhone)).toBe("13800138000");
    expect(toasts).toEqual(["验证码已失效"]);
  });
});
