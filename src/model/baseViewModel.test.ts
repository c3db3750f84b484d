/*
 * Checks that a new BaseViewModel keeps its null context and that setting its flags, even twice,
 * calls no listener.
 */
import { expect, it } from "vitest";
import { BaseViewModel } from "./baseViewModel";

it("flags start false and change without notifying", () => {
  const vm = new BaseViewModel(null);
  let notes = 0;
  vm.addListener(() => notes++);
  expect([vm.isLoading, vm.isHaveData, vm.context]).toEqual([false, false, null]);
  vm.isLoading = true;
  vm.isLoading = true;
  vm.isHaveData = true;
  expect([vm.isLoading, vm.isHaveData, notes]).toEqual([true, true, 0]);
});
