import { expect, type Locator, type Page } from "@playwright/test";
import { swipeLeft } from "./gestures";

export type ResultTab = "课程" | "学校" | "老师";

/** The search results page: the keyword bar, the three result tabs and the tab page on screen. */
export class ResultsPageObject {
  /** The keyword bar; a tap opens the search history page. */
  readonly searchBar: Locator;

  constructor(readonly page: Page) {
    this.searchBar = page.getByRole("search");
  }

  tab(name: ResultTab): Locator {
    return this.page.getByRole("tab", { name });
  }

  /** The tab page on screen (the others are hidden from the accessibility tree). */
  get panel(): Locator {
    return this.page.getByRole("tabpanel");
  }

  /** The scrolling list of the tab page on screen. */
  get list(): Locator {
    return this.panel.locator(".kit-refresh-box");
  }

  /** A filter menu's button (综合排序, 行业分类, 上课地点, or the value it shows). */
  menu(name: string): Locator {
    return this.panel.getByRole("button", { name, exact: true });
  }

  async scrollToEnd(): Promise<void> {
    await this.list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }

  async swipeToNextTab(): Promise<void> {
    await swipeLeft(this.page);
  }
}

/** Back from the page on top, once the one it covers or replaces has slid away. */
export async function back(page: Page): Promise<void> {
  const button = page.getByRole("button", { name: "返回" });
  await expect(button).toHaveCount(1);
  await button.click();
}
