import { expect, type Locator, type Page } from "@playwright/test";

/** The login page in its two modes (SMS code, password). */
export class LoginPageObject {
  readonly heading: Locator;
  readonly phone: Locator;
  readonly smsCode: Locator;
  readonly getCode: Locator;
  readonly account: Locator;
  readonly password: Locator;
  readonly usePassword: Locator;
  /** The consent radio and its label. */
  readonly consent: Locator;
  readonly consentLabel: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole("heading", { name: "登录" });
    this.phone = page.getByPlaceholder("输入手机号码");
    this.smsCode = page.getByPlaceholder("请输入验证码");
    this.getCode = page.getByText("获取验证码");
    this.account = page.getByPlaceholder("输入账号");
    this.password = page.getByPlaceholder("输入密码");
    this.usePassword = page.getByText("使用密码登录");
    this.consent = page.getByRole("checkbox");
    this.consentLabel = page.getByText("我已阅读并同意");
    this.submit = page.getByRole("button", { name: "进入岚书" });
  }

  async shown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }

  /** Logs in with a password, consent given on the page, and waits for the page to close. */
  async loginWithPassword(account: string, password: string): Promise<void> {
    await this.usePassword.click();
    await this.account.fill(account);
    await this.password.fill(password);
    await this.consentLabel.click();
    await expect(this.consent).toHaveAttribute("aria-checked", "true");
    await this.submit.click();
    await expect(this.heading).toHaveCount(0);
  }
}
