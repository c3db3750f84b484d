/*
 * Drives lazily loaded pages through a real navigator, with the test deciding when and whether
 * their code arrives. A page is pushed above a home page, its loader then resolves or rejects, and
 * the checks read the screen and the navigator's stack. Only the toast is replaced by a spy. The
 * cases follow the loader's shared state: a pending fetch, one finished earlier, one saved by its
 * retry, and one that fails for good and is cleared.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Toast } from "../cusUI/toast";
import { AppNavigator, NavigatorView } from "../platform/navigator";
import { lazyPage } from "./lazyPage";

function Detail({ id }: { id: number }) {
  return <div>详情{id}</div>;
}

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function stack() {
  const nav = new AppNavigator();
  // The home page stays underneath, so a lazy page that closes itself leaves a stack of 1.
  void nav.push(<div>首页</div>, { noAnimation: true });
  render(<NavigatorView nav={nav} />);
  return nav;
}

afterEach(() => vi.restoreAllMocks());

describe("lazyPage", () => {
  it("opens white until its code arrives, then shows the page; once fetched it shows at once", async () => {
    const load = deferred<typeof Detail>();
    const Page = lazyPage(() => load.promise);
    const nav = stack();
    // The void matters: push's promise settles only when the page closes, and returning it would
    // make act wait for that.
    act(() => void nav.push(<Page id={7} />, { noAnimation: true }));
    expect(nav.stack).toHaveLength(2);
    expect(screen.queryByText("详情7")).toBeNull();
    await act(async () => load.resolve(Detail));
    expect(screen.getByText("详情7")).toBeTruthy();

    // The component is already known when this host mounts, so the text is there without waiting.
    act(() => void nav.push(<Page id={8} />, { noAnimation: true }));
    expect(screen.getByText("详情8")).toBeTruthy();
  });

  it("a preloaded page shows on its first opening without a white frame", async () => {
    const Page = lazyPage(async () => Detail);
    await Page.preload();
    const nav = stack();
    act(() => void nav.push(<Page id={1} />, { noAnimation: true }));
    expect(screen.getByText("详情1")).toBeTruthy();
  });

  it("code that fails to arrive once is asked for again and the page shows", async () => {
    const toast = vi.spyOn(Toast, "toast").mockResolvedValue();
    // The first call fails and the retry within the same fetch succeeds, so the page never learns
    // of the failure.
    const load = vi.fn<() => Promise<typeof Detail>>().mockRejectedValueOnce(new Error("chunk failed")).mockResolvedValueOnce(Detail);
    const Page = lazyPage(load);
    const nav = stack();
    act(() => void nav.push(<Page id={2} />, { noAnimation: true }));
    expect(await screen.findByText("详情2")).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  it("a fetch failing twice says so and closes the page with no value; the next opening fetches again", async () => {
    const toast = vi.spyOn(Toast, "toast").mockResolvedValue();
    const first = deferred<typeof Detail>();
    const load = vi
      .fn<() => Promise<typeof Detail>>()
      .mockReturnValueOnce(first.promise)
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValueOnce(Detail);
    const Page = lazyPage(load);
    // Preloading starts the fetch, and the page opened below joins it instead of calling the
    // loader again.
    const preloaded = Page.preload();
    const nav = stack();
    let closed!: Promise<unknown>;
    act(() => void (closed = nav.push(<Page id={3} />, { noAnimation: true })));
    await act(async () => first.reject(new Error("chunk failed")));
    // Preloading a page that cannot be fetched fails quietly.
    await expect(preloaded).resolves.toBeUndefined();
    expect(await closed).toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith(expect.anything(), "请检查网络状态");

    act(() => void nav.push(<Page id={4} />, { noAnimation: true }));
    expect(await screen.findByText("详情4")).toBeTruthy();
    // The calls are the preload, its retry, and a fresh fetch by the second opening.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
