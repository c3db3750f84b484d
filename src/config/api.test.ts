/*
 * Checks the address table and the error-text lookup without sending a request. The path constants
 * are gathered by reflection, joining is tried on literal hosts, and the built addresses are
 * matched by shape only, because their hosts come from the build settings.
 */
import { describe, expect, it } from "vitest";
import { Api } from "./api";
import { ErrorUtils } from "./errorUtils";

describe("Api", () => {
  it("holds the 41 operation paths, all under /api3/ and distinct", () => {
    // A getter's descriptor has no value, so the typeof test drops computed addresses such as
    // uploadHeadUrl and leaves the plain path constants.
    const paths = Object.entries(Object.getOwnPropertyDescriptors(Api))
      .filter(([k, d]) => k.endsWith("Url") && typeof d.value === "string")
      .map(([, d]) => d.value as string);
    expect(paths).toHaveLength(41);
    expect(paths.every((p) => p.startsWith("/api3/"))).toBe(true);
    expect(new Set(paths).size).toBe(41);
  });

  it.each([
    ["http://h.example", "/api3/home/index", "http://h.example/api3/home/index"],
    ["http://h.example/", "//api3//home/index", "http://h.example/api3/home/index"],
    ["https://h.example:8443/base", "/api3/x", "https://h.example:8443/base/api3/x"],
  ])("joins %s and %s with one slash", (host, path, url) => {
    expect(Api.join(host, path)).toBe(url);
  });

  it("builds the other addresses on their hosts", () => {
    expect(Api.uploadHeadUrl).toMatch(/^https?:\/\/[^/]+\/api3\/ajaxupload\/image$/);
    expect(Api.privacyUrl).toMatch(/[^/]\/user\/privacy\.html$/);
    expect(Api.host).not.toMatch(/\/$/);
  });
});

describe("ErrorUtils.errorCode", () => {
  it.each([
    [3015, "该账号尚未绑定"],
    [3003, "验证码已发送成功，请XX秒之后重新点击获取"],
    [2513, "错误的地区编号"],
    [2501, "错误的地区编号"],
    [811, undefined],
    [0, undefined],
    [-840, undefined],
  ])("%i → %j", (code, text) => {
    // A code without a text of its own gives undefined rather than a default message.
    expect(ErrorUtils.errorCode(code)).toBe(text);
  });
});
