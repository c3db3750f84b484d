/*
 * Opens the help page on the app's own navigator, above a simple page, and checks its rows, the
 * dialling and the way back. A fake launcher collects the addresses the page tries to open, so no
 * call is started. The service number is a global setting, so each test sets it before opening the
 * page and the original is put back afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorView } from "../platform/navigator";
import { setUrlLauncher } from "../platform/urlLauncher";
import { Settings } from "../config/settings";
import { HaveProblemsPage } from "./haveProblemsPage";

const phone = Settings.servicePhone;
afterEach(() => {
  cleanup();
  setUrlLauncher(null);
  Settings.servicePhone = phone;
});

/**
 * Opens the page and returns the list of launched addresses with the promise that settles when the
 * page closes.
 */
async function open() {
  const opened: string[] = [];
  // The comma expression records the address and then answers true, as a successful launch would.
  setUrlLauncher({ canLaunch: async () => true, launch: async (u) => (opened.push(u), true) });
  // Puts a page underneath, so that the back button has something to return to, and clears what an
  // earlier test left on the shared navigator.
  void appNavigator.pushAndRemoveUntil(<div>找回密码</div>);
  render(<NavigatorView nav={appNavigator} />);
  let closed: Promise<unknown>;
  act(() => void (closed = appNavigator.push(<HaveProblemsPage />)));
  await screen.findByText("无法绑定手机号码");
  // The promise is wrapped in an object on purpose: returned bare from an async function, it would
  // be awaited, and open() would not finish until the page closed.
  return { opened, closed: closed! };
}

describe("HaveProblemsPage", () => {
  it("lists the reasons in order, dials the service number from the last row and closes by its back button", async () => {
    Settings.servicePhone = "400-123-4567";
    const { opened, closed } = await open();
    const rows = [...document.querySelectorAll(".have-problems-page p")].map((p) => p.textContent);
    // One heading, seven numbered reasons and the service row.
    expect(rows).toHaveLength(9);
    expect(rows[0]).toBe("无法获取验证码");
    expect(rows[1]).toBe("1.  系统发送短信时可能有延迟，请耐心的等一下。");
    expect(rows[7]).toBe("7.  检查手机号码是否填写正确。");
    expect(rows[8]).toBe("8.  若以上状况均不能帮你解决问题，请联系客服电话：400-123-4567");
    fireEvent.click(screen.getByRole("link", { name: "400-123-4567" }));
    // The hyphens are dropped from the dialled address but stay in the visible text. Launching is
    // asynchronous, hence the wait.
    await vi.waitFor(() => expect(opened).toEqual(["tel:4001234567"]));
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await expect(closed).resolves.toBeUndefined();
  });

  it("without a service number the last row has nothing to dial", async () => {
    Settings.servicePhone = "";
    const { opened, closed } = await open();
    expect(screen.queryByRole("link")).toBeNull();
    fireEvent.click(screen.getByText(/^8\./));
    // A dial would have started before the page, closed by its back button, has slid out.
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await closed;
    // Waiting for the closed page to leave gives a wrongly started dial time to be recorded before
    // the list is checked.
    await vi.waitFor(() => expect(appNavigator.exiting).toHaveLength(0));
    expect(opened).toEqual([]);
  });
});
