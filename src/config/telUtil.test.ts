/*
 * Checks which number reaches the dialler and which addresses count as launchable. The dial tests
 * install a fake launcher through `recorder` before the call and then compare the list of
 * addresses it collected.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isLaunchableUrl, setUrlLauncher } from "../platform/urlLauncher";
import { TelUtil } from "./telUtil";

/**
 * The returned array is the one `launch` pushes to, so it fills up after this function has
 * returned.
 */
function recorder(canOpen = true) {
  const opened: string[] = [];
  setUrlLauncher({
    canLaunch: async () => canOpen,
    launch: async (url) => {
      opened.push(url);
      return true;
    },
  });
  return opened;
}

// The launcher is shared module state; without this the fake would stay installed for the next
// test.
afterEach(() => setUrlLauncher(null));

describe("TelUtil.launchTel", () => {
  // An empty list means no launch at all. In "123;ext=9?body=x" the digits on both sides of the
  // dropped text join to 1239.
  it.each([
    ["123", ["tel:123"]],
    ["400-800-1234", ["tel:4008001234"]],
    [" +86 (010) 8888 8888 ", ["tel:+8601088888888"]],
    ["10086,2#", ["tel:10086,2#"]],
    // Nothing but the dialable characters survives, so no other address or parameter can ride along.
    ["123;ext=9?body=x", ["tel:1239"]],
    ["javascript:alert(1)", ["tel:1"]],
    ["", []],
    ["客服电话", []],
    [null, []],
  ])("%j dials %j", async (number, expected) => {
    const opened = recorder();
    await TelUtil.launchTel(number as string | null);
    expect(opened).toEqual(expected);
  });

  it("does nothing on a device without a dialler", async () => {
    // The number is valid, so only the `canLaunch` answer can stop the launch.
    const opened = recorder(false);
    await TelUtil.launchTel("123");
    expect(opened).toEqual([]);
  });
});

describe("isLaunchableUrl", () => {
  it.each([
    ["https://m.example.com/a?b=1", true],
    ["http://example.com", true],
    ["tel:123", true],
    ["mailto:a@example.com", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>1</script>", false],
    ["intent://x#Intent;end", false],
    ["file:///etc/passwd", false],
    ["myapp://open", false],
    ["//evil.example.com", false],
    [" https://example.com", false],
    ["http://", false],
  ])("%s → %s", (url, ok) => {
    expect(isLaunchableUrl(url)).toBe(ok);
  });
});
