// @vitest-environment node
import { beforeEach, expect, it, vi } from "vitest";
import { SAMPLE_LOGIN } from "../../devserver/data/content";
import { Api } from "../config/api";
import { DataUtils, vlIsLogin } from "../config/dataUtils";
import { DioHttp } from "../config/dioHttp";
import { passwordLoginEndpoint } from "../config/endpoints/account";
import { Global } from "../config/global";
import { ShortToast } from "../config/toast";
import { Toast } from "../cusUI/toast";
import { memoryPreferences } from "../testing/preferences";
import { setUpStandIn } from "../testing/standIn";
import { AddQuestionViewModel } from "./addQuestionViewModel";
import { AskViewModel } from "./askViewModel";

const server = setUpStandIn();
/**
 * Messages from both toast classes in call order, emptied before each test.
 */
let toasts: string[] = [];
const sent = (path: string) => server.control.requests(path).map((r) => r.body as Record<string, unknown>);

beforeEach(async () => {
  toasts = [];
  vi.spyOn(Toast, "toast").mockImplementation(async (_c, m) => void toasts.push(m));
  vi.spyOn(ShortToast, "toast").mockImplementation(async (_c, m) => void toasts.push(m));
  await memoryPreferences();
  // Logs in against the test server with the MD5 of the sample password, so the uploads below run
  // in a logged-in state.
  const r = await DioHttp.request(passwordLoginEndpoint, { username: SAMPLE_LOGIN.phone, password: Global.generateMD5(SAMPLE_LOGIN.password), type: 4 }, null);
  expect(r.ok).toBe(true);
  await DataUtils.initSP!.set(vlIsLogin, true);
});

it("a question's title loses its control characters and line breaks, its supplement keeps the line breaks", async () => {
  const vm = new AddQuestionViewModel();
  // U+0000, U+202E, U+200B and the newline all vanish from the title; in the supplement U+0007 and
  // U+2066 go, while \r\n becomes a single \n.
  vm.updateData({ title: "学\u0000钢琴\u202e\u200b要多久\n", content: "零基础\u0007\r\n每天一小时\u2066", categoryid: 1, categoryname: "音乐" });
  expect(await vm.uploadWithData(null)).toBe(true);
  expect(sent(Api.addQuestionUrl)).toEqual([expect.objectContaining({ title: "学钢琴要多久", content: "零基础\n每天一小时" })]);
});

it("an answer is cleaned before its length is counted", async () => {
  const vm = new AskViewModel();
  // Five characters as typed but only one once cleaned, so counting before the cleaning would let
  // it through.
  vm.updateState(1, true, "好\u0000\u0000\u0000\u200b");
  expect(await vm.uploadWithAskData(null)).toBeUndefined();
  expect(toasts).toEqual(["请输入至少5个长度的内容"]);
  // Cleans to six characters, the kept newline included, which meets the minimum of five.
  vm.updateState(1, true, "多\u202e练\n习\u0007音阶");
  await vm.uploadWithAskData(null);
  // The one-element list also proves that the refused answer was never sent.
  expect(sent(Api.askUrl)).toEqual([{ askid: 1, content: "多练\n习音阶", isanonymous: 1 }]);
});
