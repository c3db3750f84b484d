/*
 * Checks, without rendering, which buttons the consult bar offers and how high it is.
 */
import { describe, expect, it } from "vitest";
import { bottomBarLayout, bottomButtons } from "./bottomSignUpView";

describe("bottomButtons", () => {
  // The phone count matters for types 1 and 2 only; with any other type even three phones bring no
  // call button.
  it.each([
    [1, 2, ["tel", "signUp", "seat"]],
    [1, 0, ["signUp", "seat"]],
    [2, 1, ["tel", "signUp"]],
    [2, 0, ["signUp"]],
    [0, 3, ["signUp"]],
    [3, 3, ["signUp"]],
    [3, 0, ["signUp"]],
  ])("consultation type %i with %i phones offers %j", (seattype, phones, buttons) => expect(bottomButtons(seattype, phones)).toEqual(buttons));
});

describe("bottomBarLayout", () => {
  // A height of exactly 736 still gets the low bar, as the limit is exclusive.
  it.each([
    ["ios", 812, { height: 83, icon: 20 }],
    ["ios", 736, { height: 49, icon: 17 }],
    ["ios", 667, { height: 49, icon: 17 }],
    ["android", 812, { height: 49, icon: 20 }],
    ["web", 900, { height: 49, icon: 20 }],
  ] as const)("%s with a screen %i high: %j", (platform, screen, layout) => expect(bottomBarLayout(platform, screen)).toEqual(layout));
});
