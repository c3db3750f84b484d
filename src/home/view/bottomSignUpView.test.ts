import { describe, expect, it } from "vitest";
import { bottomButtons } from "./bottomSignUpView";

describe("bottomButtons", () => {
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
