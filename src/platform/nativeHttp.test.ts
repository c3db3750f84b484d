// @vitest-environment node
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64, capacitorTransport, headerOf, type NativeHttp } from "./nativeHttp";
import { fakeCapacitorCookies } from "../testing/fakeCapacitorHttp";

const timeouts = { connectMs: 30_000, receiveMs: 30_000 };

/** A plugin that echoes the request body back as the answer, base64 as each native client writes it. */
function echo(wrap: (b64: string) => string, headers: Record<string, string> = { Code: "200" }): NativeHttp & { sent: Uint8Array[] } {
  // Keeps the decoded uploads apart from the answers, so a fault on the way out cannot be hidden
  // by an opposite one on the way back.
  const sent: Uint8Array[] = [];
  return {
    sent,
    async request(o) {
      // java.util.Base64 and Foundation's decoder both refuse line breaks in what they are given.
      expect(o.data).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
      const bytes = Uint8Array.from(atob(o.data as string), (c) => c.charCodeAt(0));
      sent.push(bytes);
      return { status: 200, headers, data: wrap(btoa(String.fromCharCode(...bytes))), url: o.url };
    },
  };
}

/**
 * 256 bytes become 344 base64 characters: four lines of 76 and one of 40, each ending in a line
 * break. The empty body is handled first, as it would otherwise become a lone line break.
 */
const android = (b64: string) => (b64 === "" ? "" : (b64.match(/.{1,76}/g) ?? []).join("\n") + "\n");
const ios = (b64: string) => b64;

describe("the native twin's bodies", () => {
  it.each([
    ["Android, in lines of 76", android],
    ["iOS, in one line", ios],
  ])("carry any bytes both ways unchanged (%s)", async (_name, wrap) => {
    const plugin = echo(wrap);
    const twin = capacitorTransport(plugin, fakeCapacitorCookies());
    const every = Uint8Array.from({ length: 256 }, (_, i) => i);
    // Random bodies are mixed with two fixed ones, every byte value and the empty body, so those
    // edges do not depend on chance alone.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.uint8Array({ maxLength: 300 }), fc.constant(every), fc.constant(new Uint8Array())), async (body) => {
        const answer = await twin.post("https://api.example/api3/home/index", body, {}, timeouts);
        // The plugin is shared by all runs, so only the last upload belongs to this one.
        expect([...plugin.sent.at(-1)!]).toEqual([...body]);
        expect([...(await answer.bytes())]).toEqual([...body]);
      }),
      { numRuns: 200 },
    );
  });

  it("asks for bytes, no redirect, the time-outs, and never a JSON type (which Android would write as text)", async () => {
    const plugin = echo(ios);
    const calls: unknown[] = [];
    const twin = capacitorTransport({ request: (o) => (calls.push(o), plugin.request(o)) }, fakeCapacitorCookies());
    // The bytes 8 and 2 encode to "CAI=". The caller's JSON type must be replaced, not sent beside
    // the new one, and the comparison below covers the complete options object.
    await twin.post("https://api.example/x", new Uint8Array([8, 2]), { "content-type": "application/json; charset=utf-8" }, { connectMs: 100, receiveMs: 200 });
    expect(calls).toEqual([
      {
        url: "https://api.example/x",
        method: "POST",
        headers: { "content-type": "application/octet-stream" },
        data: "CAI=",
        dataType: "file",
        responseType: "arraybuffer",
        connectTimeout: 100,
        readTimeout: 200,
        disableRedirects: true,
      },
    ]);
  });

  it("refuses an answer the plugin parsed as JSON: its bytes are gone", async () => {
    const parsed: NativeHttp = { request: async (o) => ({ status: 200, headers: { "content-type": "application/json" }, data: { a: 1 }, url: o.url }) };
    // The post itself resolves; only reading the bytes rejects, so status and headers stay
    // available.
    const answer = await capacitorTransport(parsed, fakeCapacitorCookies()).post("https://api.example/x", new Uint8Array(), {}, timeouts);
    await expect(answer.bytes()).rejects.toThrow();
  });

  it("reads headers whatever their case, and only theirs", () => {
    // The value comes back whole, with no splitting at the comma.
    expect(headerOf({ Code: "200, 811", "Content-Type": "a" }, "code")).toBe("200, 811");
    expect(headerOf({ code: "-840" }, "CODE")).toBe("-840");
    // "encode" contains "code", which shows that the full name must match.
    expect(headerOf({ encode: "1" }, "code")).toBeNull();
  });

  it("clears the device's cookies of the API host", async () => {
    const cookies = fakeCapacitorCookies();
    await capacitorTransport(echo(ios), cookies).clearCookies("https://api.example");
    expect(cookies.cleared).toEqual(["https://api.example"]);
  });
});

describe("base64", () => {
  it("round-trips every byte value", () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect([...base64ToBytes(bytesToBase64(all))]).toEqual([...all]);
    // 100,000 bytes take four chunks of at most 32,768. They form 33,334 groups of three, the last
    // one padded, at four characters each: 133,336, which leaves no room for line breaks or
    // padding between chunks.
    expect(bytesToBase64(new Uint8Array(100_000)).length).toBe(133_336);
  });
});
