// @vitest-environment node
import { create, toBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { Api } from "../config/api";
import { DataUtils, resetDataUtils, vlIsLogin, vlLoginName, vlPhone } from "../config/dataUtils";
import { LoginRespSchema } from "../protobuf/LoginResp_pb";
import type { PrefValue } from "../platform/preferenceStore";
import { memoryCredentials, memoryPreferences } from "../testing/preferences";
import { setUpStandIn } from "../testing/standIn";
import { AutoLoginViewModel } from "./autoLoginViewModel";
import { fakeHttpPorts } from "../testing/httpPorts";

/**
 * Used both as the stored credential and as the password expected in the request. The two being
 * equal shows that the credential is sent unchanged, not digested a second time.
 */
const digest = "e10adc3949ba59abbe56e057f20f883e";
const server = setUpStandIn();

// Login state and the loaded stores are shared by the whole module, so each test starts from a
// reset.
beforeEach(() => {
  fakeHttpPorts();
  resetDataUtils();
});

/**
 * Fills both places the login reads from: the credential has its own store, while the phone and
 * the login flag are preferences.
 */
async function stored(prefs: Record<string, PrefValue>, credential: string): Promise<void> {
  await memoryCredentials(credential);
  await memoryPreferences(prefs);
}

describe("AutoLoginViewModel.login", () => {
  it("logs in again with the stored phone and credential, as stored, and keeps the record", async () => {
    await stored({ [vlPhone]: "13800000000", [vlIsLogin]: false }, digest);
    const answer = create(LoginRespSchema, { code: 200, userid: 7, username: "小明", telphone: "13800000000" });
    server.control.script(Api.passwordLoginUrl, { code: 200, body: toBinary(LoginRespSchema, answer) });
    await AutoLoginViewModel.login(null);
    // Comparing the whole list also proves that just one request went out.
    expect(server.control.requests(Api.passwordLoginUrl).map((r) => r.body)).toEqual([{ username: "13800000000", password: digest, type: 4 }]);
    expect(DataUtils.isLogin()).toBe(true);
    expect(DataUtils.initSP!.getString(vlLoginName)).toBe("小明");
    // After a success the same credential is saved again, so the next start can log in the same
    // way.
    expect(await DataUtils.getPassword()).toBe(digest);
  });

  // Each row breaks one condition and keeps the others it needs, so a dropped check makes its own
  // row fail. A null setup stores nothing, which leaves the preferences unloaded.
  it.each([
    ["the preferences are not loaded", null],
    ["the user is logged in", { prefs: { [vlPhone]: "13800000000", [vlIsLogin]: true }, credential: digest }],
    ["no phone is stored", { prefs: {}, credential: digest }],
    ["no credential is stored", { prefs: { [vlPhone]: "13800000000" }, credential: "" }],
  ])("sends nothing when %s", async (_name, setup) => {
    if (setup) await stored(setup.prefs, setup.credential);
    await AutoLoginViewModel.login(null);
    expect(server.control.requests(Api.passwordLoginUrl)).toEqual([]);
  });

  it("changes nothing when the login is refused", async () => {
    // The old name is there to be overwritten: if a refused login still saved its answer, the last
    // check would notice.
    await stored({ [vlPhone]: "13800000000", [vlLoginName]: "旧名" }, digest);
    server.control.script(Api.passwordLoginUrl, { code: 3010, msg: "用户名或密码错误" });
    await AutoLoginViewModel.login(null);
    expect(DataUtils.isLogin()).toBe(false);
    expect(DataUtils.initSP!.getString(vlLoginName)).toBe("旧名");
  });
});
