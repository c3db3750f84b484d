import { expect, type Locator, type Page } from "@playwright/test";

export type TabName = "首页" | "发现" | "客服" | "我的";

/** The main page: the tab bar and the tab pages above it. */
export class MainPageObject {
  readonly tabBar: Locator;

  constructor(readonly page: Page) {
    this.tabBar = page.getByRole("tablist");
  }

  tab(name: TabName): Locator {
    return this.page.getByRole("tab", { name });
  }

  /** Taps a tab and waits until it is the selected one. */
  async open(name: TabName): Promise<void> {
    await this.tab(name).tap();
    await expect(this.tab(name)).toHaveAttribute("aria-selected", "true");
  }
}
