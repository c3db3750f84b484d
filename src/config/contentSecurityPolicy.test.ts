/*
 * Parses each policy back into directives and compares a web build's with a phone build's for the
 * same hosts, so that a difference shows up under its own directive. The expected values spell out
 * the two changes a phone build may make: the shells' origins are added, and the general https:
 * source of frame-src is dropped.
 */
import { describe, expect, it } from "vitest";
import { shellOrigins } from "../../capacitor.config";
import { contentSecurityPolicy } from "./contentSecurityPolicy";

/** The policy as directive → sources. */
const parse = (policy: string) => Object.fromEntries(policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));

/**
 * The first host loses its trailing slash because only its origin is kept; the last is no URL and
 * must drop out without an error.
 */
const hosts = ["https://api.example.com/", "https://img.example.com", "not a host"];

describe("the page's policy", () => {
  it("of a phone build adds only the shells' origins, and frames no outside page", () => {
    expect(shellOrigins).toEqual(["capacitor://localhost", "https://localhost"]);
    const web = parse(contentSecurityPolicy(hosts));
    const phone = parse(contentSecurityPolicy(hosts, shellOrigins));
    expect(Object.keys(phone)).toEqual(Object.keys(web));
    for (const [directive, sources] of Object.entries(phone)) {
      const added = sources.filter((s) => !web[directive].includes(s));
      const dropped = web[directive].filter((s) => !sources.includes(s));
      // The directive's name stands on both sides so that a failed comparison names it.
      expect([directive, added.filter((s) => !shellOrigins.includes(s))]).toEqual([directive, []]);
      expect([directive, dropped]).toEqual([directive, directive === "frame-src" ? ["https:"] : []]);
    }
    expect(phone["connect-src"]).toEqual(["'self'", ...shellOrigins, "https://api.example.com", "https://img.example.com"]);
    expect(phone["default-src"]).toEqual(["'self'", ...shellOrigins]);
  });

  it("of the web build names no shell", () => {
    expect(contentSecurityPolicy(hosts)).not.toMatch(/capacitor:|localhost/);
    expect(parse(contentSecurityPolicy())["connect-src"]).toEqual(["'self'"]);
  });
});
