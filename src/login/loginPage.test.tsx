/*
 * Drives the login page through its fields, radio and buttons and checks which login it asks for
 * and what the navigator does next. A fake view model records each login and answers it as told,
 * so no request is sent. Each test opens the page on a fresh navigator, either pushed above a
 * course page or put in its place, because a successful login ends differently in the two cases.
 * Fake timers control the delay after the consent alert.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, NavigatorView, type PageContext } from "../platform/navigator";
import { QKMapLocation } from "../cusUI/qkMapLocation";
import { LoginPageType } from "../config/loginPageProps";
import { LoginPage } from "./loginPage";
import { LoginViewModel } from "./loginViewModel";

vi.mock("../mainPage", () => ({ MainPage: () => <div>main page</div> }));

/** Records the logins the page asks for and answers them as told. */
class FakeLogin extends LoginViewModel {
  /**
   * Each entry starts with the kind of login, followed by the arguments in the order the method
   * receives them.
   */
  calls: unknown[][] = [];
  /**
   * Read when a login is asked for, so a test can set it to false before tapping the button.
   */
  answer = true;
  override async codeLogin(_c: PageContext, phone: string, code: string) {
    this.calls.push(["code", phone, code]);
    return this.answer;
  }
  override async loadingForUsername(_c: PageContext, password: string, account: string, isPhone: boolean) {
    this.calls.push(["password", password, account, isPhone]);
    return this.answer;
  }
}

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so waits that rely on
  // timers do not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(QKMapLocation, "openAndroidWithLocation").mockResolvedValue();
  // A static flag that outlives a test; without the reset, the check that a login sets it could
  // pass because of an earlier test.
  QKMapLocation.isShowSet = false;
});
afterEach(() => vi.useRealTimers());

/**
 * Returns the navigator, the view model and the promise of the page's result, which is still
 * pending while the page is open.
 */
async function open(props: { isPush: boolean; pageType?: LoginPageType }, vm = new FakeLogin()) {
  const nav = new AppNavigator();
  void nav.push(<div>course</div>, { noAnimation: true });
  render(<NavigatorView nav={nav} />);
  let result!: Promise<unknown>;
  await act(async () => {
    // Pushed, the login page lies above the course page and the stack holds two pages. Otherwise
    // it replaces the course page and is the only one.
    result = props.isPush
      ? nav.push(<LoginPage {...props} viewModel={vm} />, { noAnimation: true })
      : nav.pushReplacement(<LoginPage {...props} viewModel={vm} />, { noAnimation: true });
    await vi.advanceTimersByTimeAsync(0);
  });
  return { nav, vm, result };
}

/**
 * Sets the whole value of the field in one change, so a second call replaces the text and does not
 * add to it.
 */
const type = (placeholder: string, text: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
/**
 * Clicks and then advances the clock inside act. Even with zero milliseconds, pending promises get
 * to run and their updates are drawn.
 */
const tap = async (el: HTMLElement, ms = 0) => {
  await act(async () => {
    fireEvent.click(el);
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe("LoginPage", () => {
  it("pushed: with the radio on, a code login closes the page with true and starts locating", async () => {
    const { vm, result } = await open({ isPush: true });
    expect(screen.getByRole("heading", { name: "登录" })).toBeTruthy();
    type("输入手机号码", "13800138000");
    type("请输入验证码", "123456");
    await tap(screen.getByRole("checkbox"));
    await tap(screen.getByRole("button", { name: "进入岚书" }));
    expect(vm.calls).toEqual([["code", "13800138000", "123456"]]);
    // The pushed page hands true to whoever opened it, which tells the opener that the login
    // succeeded.
    await expect(result).resolves.toBe(true);
    expect(QKMapLocation.isShowSet).toBe(true);
    expect(QKMapLocation.openAndroidWithLocation).toHaveBeenCalled();
  });

  it("the consent alert's 确定 turns the radio on and logs in 300 ms later with what the fields hold then", async () => {
    // The radio is left off here, so the login button brings up the consent alert and sends no
    // login yet.
    const { vm } = await open({ isPush: true });
    type("输入手机号码", "13800138000");
    type("请输入验证码", "1");
    await tap(screen.getByRole("button", { name: "进入岚书" }));
    expect(screen.getByText(/您需要同意岚书隐私政策/)).toBeTruthy();
    await tap(screen.getByRole("button", { name: "确定" }));
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
    // The code changes from "1" to "12" between the confirmation and the login. The recorded call
    // holds "12", so the fields are read when the delay ends, not when the alert is confirmed.
    type("请输入验证码", "12");
    expect(vm.calls).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(vm.calls).toEqual([["code", "13800138000", "12"]]);
  });

  it("not pushed, after a password change: password mode, no bar, and a login leaves only a new main page", async () => {
    const { nav, vm } = await open({ isPush: false, pageType: LoginPageType.password });
    expect(screen.queryByRole("heading", { name: "登录" })).toBeNull();
    type("输入账号", "13800138000");
    type("输入密码", " pw ");
    await tap(screen.getByRole("checkbox"));
    await tap(screen.getByRole("button", { name: "进入岚书" }));
    // Only the space at the end of the password is removed; the one in front stays. The final true
    // marks the account as a phone number.
    expect(vm.calls).toEqual([["password", " pw", "13800138000", true]]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    // With no page below to return to, the login clears the stack and leaves the main page alone
    // on it.
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText("main page")).toBeTruthy();
  });

  it("a failed login keeps the mode, the fields and the radio", async () => {
    const vm = new FakeLogin();
    vm.answer = false;
    const { nav } = await open({ isPush: true }, vm);
    await tap(screen.getByText("使用密码登录"));
    type("输入账号", "lanshu");
    type("输入密码", "secret1");
    await tap(screen.getByRole("checkbox"));
    await tap(screen.getByRole("button", { name: "进入岚书" }));
    expect(vm.calls).toHaveLength(1);
    // Still the course page and the login page: a refused login neither closes the page nor opens
    // another.
    expect(nav.stack).toHaveLength(2);
    expect((screen.getByPlaceholderText("输入账号") as HTMLInputElement).value).toBe("lanshu");
    expect((screen.getByPlaceholderText("输入密码") as HTMLInputElement).value).toBe("secret1");
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
  });

  it("emptying the phone empties the code; emptying the account empties the password", async () => {
    const { vm } = await open({ isPush: true });
    type("输入手机号码", "138");
    type("请输入验证码", "99");
    type("输入手机号码", "");
    // Both the visible field and the view model's copy are checked, since clearing just one would
    // leave the screen and the next login in disagreement.
    expect((screen.getByPlaceholderText("请输入验证码") as HTMLInputElement).value).toBe("");
    expect(vm.codeText).toBe("");
    await tap(screen.getByText("使用密码登录"));
    type("输入账号", "a");
    type("输入密码", "b");
    type("输入账号", "");
    expect((screen.getByPlaceholderText("输入密码") as HTMLInputElement).value).toBe("");
    // With the password gone, the login button must be off again too.
    expect([vm.pwd, vm.btnEnabled]).toEqual(["", false]);
  });
});
