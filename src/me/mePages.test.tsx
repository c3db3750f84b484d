import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, NavigatorView, type PageContext } from "../platform/navigator";
import { MeSetViewModel } from "./model/meSetViewModel";
import { MyCollectionViewModel } from "./model/myCollectionViewModel";
import { MyEnrollViewModel } from "./model/myEnrollViewModel";
import { MyQuestionViewModel } from "./model/myQuestionViewModel";
import { MeSetPage } from "./meSetPage";
import { MyCollectPage } from "./myCollectPage";
import { MyQAndAPage } from "./myQAndAPage";
import { MySignUpPage } from "./mySignUpPage";

afterEach(cleanup);

async function open(page: ReactNode) {
  const nav = new AppNavigator();
  void nav.push(<div>我的</div>, { noAnimation: true });
  render(<NavigatorView nav={nav} />);
  await act(async () => void nav.push(page, { noAnimation: true }));
  return nav;
}

type Asked = Record<string, number>[];
/** A list view model that records the filters it is asked with and never answers. */
function recording<T extends { refreshData(params: never): Promise<void> }>(make: new (c: PageContext | null) => T): { vm: T; asked: Asked } {
  const vm = new make(null);
  const asked: Asked = [];
  vm.refreshData = (async (params: Record<string, number>) => void asked.push({ ...params })) as T["refreshData"];
  return { vm, asked };
}

// Each page hands its lists' view models to the tabs in title order, so a list
// asks with its own tab's filter through the model it was given.
const lists = [
  {
    name: "MySignUpPage",
    make: () => recording(MyEnrollViewModel),
    page: (vms: MyEnrollViewModel[]) => <MySignUpPage viewModel={vms} />,
    tabs: [["全部"], ["未反馈"], ["已反馈"]],
    filters: [{ enrolltype: 1 }, { enrolltype: 3 }, { enrolltype: 2 }],
  },
  {
    name: "MyCollectPage",
    make: () => recording(MyCollectionViewModel),
    page: (vms: MyCollectionViewModel[]) => <MyCollectPage viewModel={vms} />,
    tabs: [["课程"], ["学校"], ["问题"]],
    filters: [{ type: 1 }, { type: 2 }, { type: 5 }],
  },
  {
    name: "MyQAndAPage",
    make: () => recording(MyQuestionViewModel),
    page: (vms: MyQuestionViewModel[]) => <MyQAndAPage viewModel={vms} />,
    tabs: [
      ["提问", "审核中"],
      ["提问", "已审核"],
      ["回答", "审核中"],
      ["回答", "已审核"],
    ],
    filters: [
      { asksource: 1, asktype: 2 },
      { asksource: 1, asktype: 1 },
      { asksource: 2, asktype: 2 },
      { asksource: 2, asktype: 1 },
    ],
  },
] as const;

describe("the 我的 list pages", () => {
  it.each(lists)("$name: each tab's list loads through the view model handed in for it", async ({ make, page, tabs, filters }) => {
    const fakes = filters.map(() => make());
    await open(page(fakes.map((f) => f.vm) as never));
    for (const [i, path] of tabs.entries()) {
      // A title stands once per side in the Q&A page; the side shown last is the last in the DOM.
      for (const title of path) await act(async () => void fireEvent.click(screen.getAllByText(title).at(title === path[0] ? 0 : -1)!));
      await vi.waitFor(() => expect(fakes[i].asked.length).toBeGreaterThan(0));
    }
    // StrictMode's trial mount asks twice; the real view model drops the second while loading.
    for (const [i, f] of fakes.entries()) for (const params of f.asked) expect(params).toMatchObject({ ...filters[i], page: 1 });
  });
});

describe("MeSetPage", () => {
  it("logs out through the view model handed in, which closes the page", async () => {
    const vm = new MeSetViewModel();
    vm.readLogin = () => (vm.isLogin = true);
    const logout = vi.spyOn(vm, "logout").mockImplementation(async (_c, done) => (done(), true));
    const nav = await open(<MeSetPage viewModel={vm} />);
    fireEvent.click(screen.getByRole("button", { name: "退出当前账号" }));
    expect(logout).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
  });
});
