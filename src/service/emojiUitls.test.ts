/*
 * Checks the emoji table and the three text operations built on it: turning codes into names
 * before sending, splitting the field's text into drawn spans, and inserting a code at the cursor.
 * The bare import of emojiPictures registers the pictures as a side effect. Without it a known
 * code has no picture, and build() would return it as plain text.
 */
import { describe, expect, it } from "vitest";
import { EmojiUitls, InsertEmojiText, RegEmoji, TextSpanBuilder } from "./emojiUitls";
import "./emojiPictures";

const drawn = (text: string) => TextSpanBuilder.build(text).map((s) => (s.kind === "emoji" ? `<${s.text}@${s.start}>` : s.text));

describe("the emoji table", () => {
  it("holds 70 codes, names both ways and a picture of our own for each", () => {
    const e = EmojiUitls.instance;
    expect(e).toBe(EmojiUitls.instance);
    expect(Object.keys(e.emojiMap)).toHaveLength(70);
    expect(e.emojiMap["[3]"]).toBe("images/emoji/3.gif");
    expect([e.emojiValueMap["1"], e.emojiValueMap["66"], e.emojiValueMap["70"]]).toEqual(["[/微笑]", "[/OK]", "[/转圈]"]);
    expect(e.emojiKeysMap["[/色]"]).toBe("3");
    for (let i = 1; i <= 70; i++) {
      expect(e.pictureOfCode(`[${i}]`)).toMatch(/^data:image\/svg\+xml/);
      // Panel cells count from 0 and codes from 1, so cell 0 has to match "[1]".
      expect(e.panelPicture(i - 1)).toBe(e.pictureOfCode(`[${i}]`));
    }
    expect(e.pictureOfName("[/不存在]")).toBe("");
    expect(e.pictureOfCode("[constructor]")).toBe("");
  });
});

describe("conversion before sending", () => {
  // The digits are looked up as written, so "[03]" is not "[3]" and is dropped like "[71]". Names
  // pass through unchanged, so converting twice does no harm.
  it.each([
    ["早[3]安", "早[/色]安"],
    ["[71][0][03]x", "x"],
    ["[ab] [1][70]", "[ab] [/微笑][/转圈]"],
    ["[/微笑]", "[/微笑]"],
  ])("%j → %j", (input, sent) => expect(RegEmoji.getEmojiText(input)).toBe(sent));
});

describe("drawing the field", () => {
  // Once a "[" is open, a second one is just content: "[[3]" closes as an unknown code and stays
  // text. An unclosed "[12" is joined to the text before it.
  it.each([
    ["", [""]],
    ["早[3]安", ["早", "<[3]@1>", "安"]],
    ["[71]", ["[71]"]],
    ["[ab]", ["[ab]"]],
    ["[[3]", ["[[3]"]],
    ["a[12", ["a[12"]],
    ["[1][2]", ["<[1]@0>", "<[2]@3>"]],
  ])("%j", (text, want) => expect(drawn(text)).toEqual(want));
});

describe("putting a code into the field", () => {
  // The remembered cursor is 1 in each case, but it only matters in the last one: a real selection
  // wins over it, and an empty field takes the code directly.
  it.each([
    { name: "at the cursor", field: { text: "abcd", selectionStart: 2, selectionEnd: 2 }, want: { text: "ab[1]cd", selectionStart: 5, selectionEnd: 5 } },
    { name: "over the selection", field: { text: "abcd", selectionStart: 1, selectionEnd: 3 }, want: { text: "a[1]d", selectionStart: 4, selectionEnd: 4 } },
    {
      name: "into a field that never had focus",
      field: { text: "", selectionStart: -1, selectionEnd: -1 },
      want: { text: "[1]", selectionStart: 3, selectionEnd: 3 },
    },
    {
      name: "at the remembered cursor when the field has none",
      field: { text: "abcd", selectionStart: -1, selectionEnd: -1 },
      want: { text: "a[1]bcd", selectionStart: 4, selectionEnd: 4 },
    },
  ])("$name", ({ field, want }) => expect(InsertEmojiText.insertEmoji(1, "[1]", field)).toEqual(want));
});
