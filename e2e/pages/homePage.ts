import { expect, type Locator, type Page } from "@playwright/test";
import { pullDown } from "./gestures";

/** The home tab: the city in the bar, the search entry, the refreshable list. */
export class HomePageObject {
  readonly root: Locator;
  readonly header: Locator;
  /** The scrolling list with banners, entrances and recommended rows. */
  readonly list: Locator;
  readonly searchEntry: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(".home-page");
    this.header = this.root.locator("header");
    this.list = this.root.locator(".kit-refresh-box");
    this.searchEntry = page.getByText("请输入关键词");
  }

  /** Opens the app at its start address and waits for the home's content. */
  async goto(): Promise<void> {
    await this.page.goto("/");
    await this.loaded();
  }

  async loaded(): Promise<void> {
    await expect(this.page.getByText("推荐课程")).toBeVisible();
  }

  /** The city button in the bar, by the city it shows. */
  city(name: string): Locator {
    return this.header.getByText(name);
  }

  async pullToRefresh(): Promise<void> {
    await pullDown(this.page, this.list);
  }

  /** Opens the search history page from the search entry and types `keyword` (not sent yet). */
  async typeSearch(keyword: string): Promise<Locator> {
    await this.searchEntry.click();
    const field = await searchField(this.page);
    await field.fill(keyword);
    return field;
  }

  /** Searches `keyword` from the home and waits for the results page. */
  async search(keyword: string): Promise<void> {
    await this.typeSearch(keyword);
    await this.page.getByRole("button", { name: "搜索", exact: true }).click();
    await expect(this.page.getByRole("search")).toContainText(keyword.trim());
  }
}

/** The search history page's field, once only one is on screen. */
export async function searchField(page: Page): Promise<Locator> {
  const f = page.getByRole("textbox", { name: "请输入搜索关键词" });
  await expect(f).toHaveCount(1);
  return f;
}
