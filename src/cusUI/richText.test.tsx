/*
 * Checks how marked titles and keyword matches turn into highlighted spans. The two pure splitters
 * run first against tables of exact part lists; the components that draw such parts are then
 * rendered and read back from the DOM, for server markup staying text, the chip's place before the
 * title and the one-line layout.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { highlightParts, keywordParts, RichtextWithHighlight, SubTextWithHighlight, TagRichText } from "./richText";

afterEach(cleanup);

/**
 * Brackets a highlighted part, so one array comparison checks text, order and flag together; empty
 * parts stay visible as "".
 */
const parts = (list: { text: string; highlighted: boolean }[]) => list.map((p) => (p.highlighted ? `[${p.text}]` : p.text));

describe("highlighted texts", () => {
  // In the stray-close row the opening mark splits off an empty piece, then the closing marks cut
  // the remainder into a, b and c; the last two are joined to "bc".
  it.each([
    ["plain title", "Java入门", ["Java入门"]],
    ["one mark in the middle", "abc<em>Java</em>def", ["abc", "[Java]", "def"]],
    ["mark at the start", "<em>Java</em>班", ["", "[Java]", "班"]],
    ["two marks", "<em>a</em>b<em>c</em>", ["", "[a]", "b", "[c]", ""]],
    ["an unclosed mark stays plain", "<em><script>", ["", "<script>"]],
    ["a stray second close keeps the text between", "<em>a</em>b</em>c", ["", "[a]", "bc"]],
    ["empty", "", [""]],
  ])("%s", (_n, text, want) => {
    expect(parts(highlightParts(text))).toEqual(want);
  });

  // With a match at both ends, 学北京学 splits into "", 北京 and "", and the keyword goes back between
  // them, giving five parts.
  it.each([
    ["no keyword", "北京大学", "", ["北京大学"]],
    ["absent keyword", "北京大学", "清华", ["北京大学"]],
    ["both ends", "学北京学", "学", ["", "[学]", "北京", "[学]", ""]],
  ])("keyword: %s", (_n, text, kw, want) => {
    expect(parts(keywordParts(text, kw))).toEqual(want);
  });

  it.each(["<img src=x onerror=alert(1)>", "<em><script>alert(1)</script></em>"])("server markup %s shows as text, never as elements", (name) => {
    const { container } = render(<RichtextWithHighlight text={name} style={{ fontSize: 16 }} highlightStyle={{ color: "#f96708" }} maxLines={2} />);
    expect(container.querySelector("img, script")).toBeNull();
    expect(container.textContent).toBe(name.replace(/<\/?em>/g, ""));
  });

  it("draws the marked part in the highlight style and the chip before the title", () => {
    const { container } = render(
      <RichtextWithHighlight
        text="学<em>钢琴</em>"
        tagText="推荐"
        tagColor="#fd7e03"
        style={{ fontSize: 16, color: "#000" }}
        highlightStyle={{ color: "#f96708" }}
      />,
    );
    const marked = container.querySelector("[data-highlight]") as HTMLElement;
    expect(marked.textContent).toBe("钢琴");
    expect(marked.style.color).toBe("#f96708");
    expect(container.textContent).toBe("推荐学钢琴");
  });

  it("one-line texts keep the layout with an ellipsis, also when empty", () => {
    const long = "很长的学校名称".repeat(40);
    const { container } = render(
      <>
        <RichtextWithHighlight text={long} maxLines={1} />
        <SubTextWithHighlight text={long} keyword="学校" />
        <SubTextWithHighlight text="" keyword="" />
      </>,
    );
    const boxes = [...container.children] as HTMLElement[];
    // Checked first because the loop below would pass on an empty list; it also proves that empty
    // text still renders a box.
    expect(boxes).toHaveLength(3);
    for (const b of boxes) {
      expect(b.classList.contains("kit-ellipsis")).toBe(true);
    }
  });

  it("TagRichText always reads 失效", () => {
    const { container } = render(<TagRichText text="课程" tagText="别的" />);
    expect(container.textContent).toBe("失效课程");
  });
});
