/*
 * Checks how a message is split into plain stretches and matches, which address a match opens, and
 * what a tap on the rendered view does. The split is read through parseText, which uses the same
 * parser and rule lookup as the view, so those cases need no rendering. The tap cases render the
 * component; one also replaces the module-wide URL launcher, which is reset after each test.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setUrlLauncher } from "../../platform/urlLauncher";
import { launchTargetFor, ParsedText, ParsedType, parseText, type MatchText } from "./parsedText";

afterEach(() => {
  cleanup();
  setUrlLauncher(null);
});

/**
 * The order decides ties: the first kind that matches at a position wins. The web pattern also
 * accepts "@", so with URL first an e-mail address would come out as a web address.
 */
const chatRules: MatchText[] = [
  { type: ParsedType.EMAIL, style: { color: "red" } },
  { type: ParsedType.URL, style: { color: "blue" } },
  { type: ParsedType.PHONE, style: { color: "blue" } },
  { type: ParsedType.EMOJI, renderView: ({ text }) => <img alt={text} /> },
];

const show = (text: string) => parseText(text, chatRules).map((s) => (s.rule ? `${s.rule.type}(${s.text})` : s.text));

describe("ParsedText", () => {
  // A match is framed by plain stretches even when they are empty, hence the "" entries. The 11
  // digits of the phone number split as 1, 381, 234 and 5678, the leading 1 taken by the optional
  // prefix.
  it.each([
    ["plain letters", "hello", ["hello"]],
    ["an e-mail only", "kf@lanshu.com", ["", "EMAIL(kf@lanshu.com)", ""]],
    ["a web address", "看 www.lanshu.com 吧", ["看 ", "URL(www.lanshu.com)", " 吧"]],
    ["a phone number", "电话13812345678", ["电话", "PHONE(13812345678)", ""]],
    ["an emoji code", "好[/微笑]", ["好", "EMOJI([/微笑])", ""]],
    ["a script address", "javascript:alert(1).com", ["", "URL(javascript:alert(1).com)", ""]],
    ["empty", "", [""]],
  ])("%s", (_n, text, want) => {
    expect(show(text)).toEqual(want);
  });

  it("a later rule of the same kind replaces the earlier one in its place", () => {
    const second: MatchText = { type: ParsedType.EMAIL, style: { color: "green" } };
    const segs = parseText("a@b.cn", [chatRules[0], chatRules[1], second]);
    // Segment 0 is the empty stretch before the address, so the match is segment 1.
    expect(segs[1].rule).toBe(second);
  });

  it.each([
    [ParsedType.URL, "www.lanshu.com", "http://www.lanshu.com"],
    [ParsedType.URL, "https://m.lanshu.com/a?b=1", "https://m.lanshu.com/a?b=1"],
    [ParsedType.URL, "javascript:alert(1).com", "javascript:alert(1).com"],
    [ParsedType.PHONE, "138-1234-5678", "tel:13812345678"],
    [ParsedType.EMAIL, "kf@lanshu.com", "mailto:kf@lanshu.com"],
  ])("the %s %s opens %s", (type, text, target) => {
    expect(launchTargetFor(text, type)).toBe(target);
  });

  it("taps open only http, https, mailto and tel addresses", () => {
    const launch = vi.fn(async () => true);
    // This launcher agrees to everything, so a refusal has to come from the code in front of it.
    setUrlLauncher({ canLaunch: async () => true, launch });
    render(<ParsedText text="javascript:alert(1).com 或 www.lanshu.com 或 kf@lanshu.com" matchTexts={[chatRules[0], chatRules[1]]} style={{ fontSize: 15 }} />);
    fireEvent.click(screen.getByText("javascript:alert(1).com"));
    expect(launch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("www.lanshu.com"));
    fireEvent.click(screen.getByText("kf@lanshu.com"));
    expect(launch.mock.calls.map((c) => (c as unknown[])[0])).toEqual(["http://www.lanshu.com", "mailto:kf@lanshu.com"]);
  });

  it("a rule's own tap gets the matched text; emoji codes become their views", () => {
    const onTap = vi.fn();
    const { container } = render(
      <ParsedText text="拨13812345678[/微笑]" matchTexts={[{ type: ParsedType.PHONE, onTap }, chatRules[3]]} style={{ fontSize: 15, color: "#000" }} />,
    );
    fireEvent.click(screen.getByText("13812345678"));
    expect(onTap).toHaveBeenCalledWith("13812345678");
    expect(container.querySelector("img")?.getAttribute("alt")).toBe("[/微笑]");
    expect(container.textContent).toBe("拨13812345678");
  });
});
