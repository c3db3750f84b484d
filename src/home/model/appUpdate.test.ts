/*
 * Checks the update check from its version arithmetic up to the whole exchange. The first two
 * groups call the pure parts directly: parsing and comparing versions, then turning a host's
 * answer into "none", an optional or a forced update, or an exception. The last group puts a fake
 * fetch under appUpdate and watches which of its two actions runs. The exceptions of the middle
 * group matter there, because appUpdate swallows them and calls neither action.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appUpdate, compareVersions, parseVersion, readAndroidAnswer, readIosAnswer, setUpdateFetch } from "./appUpdate";

/**
 * Builds an answer in the Android shape; the parameters are unknown so that a case can pass a
 * wrong type, such as the number 1.1 for a version.
 */
const answer = (newversion: unknown, miniupver: unknown, updatememo: unknown = ["a", "b"]) => ({
  code: 200,
  data: { updateurl: "https://dl.example.com/app.apk", newversion, miniupver, updatememo },
});

describe("version comparison", () => {
  it.each([
    ["1.2.10", "1.3.0", -1],
    ["1.10.0", "1.9.9", 1],
    ["2.1.0", "2.1.1", -1],
    ["1.0", "1.0.0", 0],
    ["1.0.0.1", "1.0", 1],
    ["10.0.0", "9.99.99", 1],
  ])("%s against %s", (a, b, sign) => {
    // compareVersions returns the difference of the first unequal components, so the sign is
    // compared and not the size. For 1.10.0 against 1.9.9 that is 10 - 9, where a text comparison
    // would put "1.10.0" first.
    expect(Math.sign(compareVersions(parseVersion(a)!, parseVersion(b)!))).toBe(sign);
  });

  // Each dot-separated part must be digits alone: "" gives one empty part and "1..2" has an empty
  // one in the middle, so neither is read as zero.
  it.each(["", "1.2.x", "1..2", "v1.2", "1.2-beta", "-1.0"])("%j is not a version", (v) => {
    expect(parseVersion(v)).toBeNull();
  });
});

describe("reading the update host's answer", () => {
  // The minimum is compared before the newest version. Installed 1.2.10 is below minimum 1.2.11
  // and is forced; against minimum 1.2.9 it passes that test and is merely below 1.3.0, so the
  // update is optional.
  it.each([
    // installed, newest, minimum, expected
    ["1.0.0", "1.0.0", "1.0.0", "none"],
    ["1.10.0", "1.9.9", "1.0.0", "none"],
    ["1.2.10", "1.3.0", "1.0.0", "optional"],
    ["2.1.0", "2.1.1", "2.0.0", "optional"],
    ["1.2.10", "1.3.0", "1.2.11", "forced"],
    // an app newer than the minimum is never forced
    ["1.2.10", "1.3.0", "1.2.9", "optional"],
    ["1.10.0", "1.10.0", "1.9.0", "none"],
  ])("installed %s, newest %s, minimum %s gives %s", (installed, newest, minimum, expected) => {
    const out = readAndroidAnswer(installed, answer(newest, minimum));
    const kind = out.kind === "none" ? "none" : out.forced ? "forced" : "optional";
    expect(kind).toBe(expected);
  });

  it("joins the memo lines, each followed by a line break, and passes version and address", () => {
    expect(readAndroidAnswer("1.0.0", answer("1.1.0", "1.0.0", ["a", "b"]))).toEqual({
      kind: "update",
      version: "1.1.0",
      notes: "a\nb\n",
      address: "https://dl.example.com/app.apk",
      forced: false,
    });
  });

  // The code field is not consulted. An empty data object has to count as no data, because going
  // on to the key checks would throw instead.
  it.each([null, "", [], {}, { code: 200 }, { data: [] }, { data: {} }, { data: "x" }, 5])("an answer without data (%j) is no update", (body) => {
    expect(readAndroidAnswer("1.0.0", body)).toEqual({ kind: "none" });
  });

  // These answers do carry data, so a defect in them is an error and not "no update"; otherwise a
  // broken answer would tell the user the app is current.
  it.each([
    ["a missing newversion", { data: { miniupver: "1.0", updatememo: [] } }],
    ["a missing memo", { data: { newversion: "1.1", miniupver: "1.0" } }],
    ["a memo that is not a list", { data: { newversion: "1.1", miniupver: "1.0", updatememo: "x" } }],
    ["a non-numeric newest version", answer("1.1.beta", "1.0")],
    ["a non-numeric minimum", answer("1.1", "")],
    ["a version given as a number", answer(1.1, "1.0")],
  ])("%s fails the check", (_, body) => {
    expect(() => readAndroidAnswer("1.0.0", body)).toThrow();
  });

  // The installed version is parsed before any comparison, so an empty one throws even though the
  // answer itself is well formed.
  it("an installed version that is not numeric fails the check", () => {
    expect(() => readAndroidAnswer("", answer("1.1", "1.0"))).toThrow();
  });

  it("the store lookup forces any newer version and ignores older ones", () => {
    const store = (version: string) => ({ results: [{ version, trackViewUrl: "https://apps.example.com/x", releaseNotes: "n" }] });
    expect(readIosAnswer("1.2.10", store("1.3.0"))).toMatchObject({ kind: "update", forced: true, version: "1.3.0" });
    expect(readIosAnswer("1.10.0", store("1.9.9"))).toEqual({ kind: "none" });
    expect(readIosAnswer("1.0.0", { results: [] })).toEqual({ kind: "none" });
  });
});

describe("the check over the wire", () => {
  // The replaced fetch is module state in appUpdate; null puts the real one back.
  afterEach(() => setUpdateFetch(null));

  // Takes a function so that the response, or the rejection, is created when the fetch happens.
  // appUpdate is awaited, so both spies are final on return.
  const run = async (res: () => Response | Promise<Response>) => {
    const fetcher = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => res());
    setUpdateFetch(fetcher as unknown as typeof fetch);
    const none = vi.fn();
    const update = vi.fn();
    await appUpdate(none, update);
    return { fetcher, none, update };
  };

  it("posts the form fields without cookies and reports an optional update", async () => {
    // Assumes the installed 1.0.0 that the form assertion below expects: above the minimum 0.1.0
    // and below 9.0.0, hence not forced.
    const { fetcher, none, update } = await run(() => Response.json(answer("9.0.0", "0.1.0", ["x"])));
    const [url, init] = fetcher.mock.calls[0];
    expect(String(url)).toMatch(/\/api\/appnewupdate\/version$/);
    expect(init?.method).toBe("POST");
    expect(init?.credentials).toBe("omit");
    const form = init?.body as FormData;
    expect([form.get("appid"), form.get("appversion"), form.get("ischeck")]).toEqual(["10", "1.0.0", "0"]);
    expect(none).not.toHaveBeenCalled();
    expect(update).toHaveBeenCalledWith("9.0.0", "x\n", "https://dl.example.com/app.apk", false);
  });

  // The three failures arise at different steps, namely the status test, JSON.parse and the fetch
  // itself, and end in the same catch.
  it.each([
    ["a 500", () => new Response("oops", { status: 500 })],
    ["a body that is not JSON", () => new Response("<html>", { status: 200 })],
    ["a transport failure", () => Promise.reject(new TypeError("offline"))],
  ])("%s calls neither action", async (_, res) => {
    const { none, update } = await run(res);
    expect(none).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });

  it("another accepted status is no update", async () => {
    // A 2xx status other than 200 returns before the body is read; parsing this empty body would
    // throw and leave onNoUpdate uncalled.
    const { none, update } = await run(() => new Response(null, { status: 204 }));
    expect(none).toHaveBeenCalledOnce();
    expect(update).not.toHaveBeenCalled();
  });
});
