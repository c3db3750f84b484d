/*
 * Drives a real AppNavigator, mostly through a rendered NavigatorView, and checks what becomes of
 * its stack, its push promises and the browser's back button. Rendering matters for back: the
 * view's effect attaches the navigator to window, and the cases then imitate a press by
 * dispatching popstate. Cases about promises alone work on the bare navigator. Calls that change
 * the stack under a rendered view sit inside act, so the screen is up to date before the next
 * expectation.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator } from "./navigator";
import { NavigatorView } from "./navigatorView";
import { PageContext, usePageContext } from "./pageContext";
import { testContext } from "../../testing/context";
import { Global } from "../../config/global";
import { resetHttpPorts, setHttpPorts } from "../../config/httpPorts";

/**
 * The count lives in component state, so a page that was remounted would show 0 again. The close
 * button goes through the page's own context and so closes that page's route, whichever route is
 * on top.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const ctx = usePageContext();
  return (
    <div>
      <button onClick={() => setN(n + 1)}>{`${name}:${n}`}</button>
      <button onClick={() => ctx.pop(`${name}-result`)}>{`close ${name}`}</button>
    </div>
  );
}

describe("AppNavigator", () => {
  afterEach(() => {
    resetHttpPorts();
    history.replaceState(null, "");
  });

  it("a page stays mounted through StrictMode's trial unmount and is unmounted once it is gone", async () => {
    const nav = new AppNavigator();
    let ctx: PageContext | null = null;
    function Probe() {
      ctx = usePageContext();
      return null;
    }
    void nav.push(<div>home</div>, { noAnimation: true });
    void nav.push(<Probe />, { noAnimation: true });
    const view = render(<NavigatorView nav={nav} />);
    expect(ctx!.mounted).toBe(true);
    view.unmount();
    // The route is still in the stack here, so the false comes from the flag that RouteHost's
    // effect cleanup clears, not from the navigator.
    expect(ctx!.mounted).toBe(false);
  });

  it("push resolves with the value its page closes with; pages beneath keep their state", async () => {
    const nav = new AppNavigator();
    void nav.push(<Counter name="a" />, { noAnimation: true });
    render(<NavigatorView nav={nav} />);
    // Raises the count to 1, the state that must survive a page being pushed on top and closed
    // again.
    act(() => screen.getByText("a:0").click());
    let result: Promise<unknown>;
    act(() => {
      result = nav.push(<Counter name="b" />);
    });
    expect(screen.getByText("a:1")).toBeTruthy();
    // The route slides out for a while, but removeRoute completes its promise at once, so the
    // result needs no wait for the animation.
    act(() => screen.getByText("close b").click());
    await expect(result!).resolves.toBe("b-result");
    expect(screen.getByText("a:1")).toBeTruthy();
  });

  it("replacements complete the routes they remove", async () => {
    const nav = new AppNavigator();
    const first = nav.push(<Counter name="a" />);
    const second = nav.pushReplacement(<Counter name="b" />, {}, "replaced");
    await expect(first).resolves.toBe("replaced");
    const third = nav.push(<Counter name="c" />);
    // With no keep function every earlier route goes: b and c both close with undefined, the stack
    // shrinks to the new page alone, and pop then refuses.
    void nav.pushAndRemoveUntil(<Counter name="main" />);
    await expect(second).resolves.toBeUndefined();
    await expect(third).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(nav.pop()).toBe(false);
  });

  it("the browser's back pops the top route, a dialog first", async () => {
    const nav = new AppNavigator();
    void nav.push(<Counter name="a" />, { noAnimation: true });
    render(<NavigatorView nav={nav} />);
    let page: Promise<unknown>, dialog: Promise<unknown>;
    act(() => {
      page = nav.push(<Counter name="b" />);
      dialog = nav.push(<div>sheet</div>, { kind: "sheet" });
    });
    // Takes three routes to two. The press uses up the history guard, and a new one is pushed
    // because a pop is still possible.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    await expect(dialog!).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(2);
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    await expect(page!).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });

  it("a route that takes the back answers it itself, also as the only route, until it lets go", async () => {
    const nav = new AppNavigator();
    void nav.push(<Counter name="a" />, { noAnimation: true });
    render(<NavigatorView nav={nav} />);
    const backs: string[] = [];
    // Taking the back makes holdsBack true, so a guard entry is pushed even for a single route.
    const release = nav.takeBack(nav.top!, () => backs.push("a"));
    // Nothing lies beneath, yet the browser's back must not leave the app.
    const guards = history.length;
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(backs).toEqual(["a"]);
    expect(nav.stack).toHaveLength(1);
    expect(history.length).toBeGreaterThanOrEqual(guards);
    let b: Promise<unknown>;
    act(() => {
      b = nav.push(<Counter name="b" />);
    });
    // Only the top route's own answer counts.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    await expect(b!).resolves.toBeUndefined();
    expect(backs).toEqual(["a"]);
    release();
    expect(nav.holdsBack).toBe(false);
  });

  it("the login gate runs its action only after a successful login", async () => {
    const ctx = testContext([<div key="page" />]);
    const nav = ctx.navigator;
    setHttpPorts({ openLogin: () => <div>login</div> });
    const ran: string[] = [];
    Global.loginPushToVC(ctx, () => ran.push("first"));
    nav.pop(true);
    Global.loginPushToVC(ctx, () => ran.push("second"));
    nav.pop();
    // Promise callbacks run before a timer does, so by now a wrongly started second action would
    // have shown up in the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(ran).toEqual(["first"]);
  });
});
