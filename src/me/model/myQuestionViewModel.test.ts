// @vitest-environment node
import { describe, expect, it } from "vitest";
import { questionState } from "./myQuestionViewModel";

describe("my Q&A rows", () => {
  // The -1 row pins the fallback: a status other than 0 or 1 reads as rejected and stays closed.
  it.each([
    [0, "", true],
    [1, "审核中", false],
    [2, "已驳回", false],
    [-1, "已驳回", false],
  ])("check status %d: tag %j, opens %s", (status, tag, opens) => expect(questionState(status)).toEqual({ tag, opens }));
});
