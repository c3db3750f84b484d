import { expect, type Locator, type Page } from "@playwright/test";

type TouchType = "touchStart" | "touchMove" | "touchEnd";

async function touches(page: Page, points: { x: number; y: number }[]): Promise<void> {
  // Raw touches skip Playwright's wait for the target: while a page slides out the navigator takes no touch at all.
  await expect(page.locator(".nav-shield")).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);
  const send = (type: TouchType, p?: { x: number; y: number }) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" || !p ? [] : [{ x: p.x, y: p.y, id: 1 }] });
  await send("touchStart", points[0]);
  for (const p of points.slice(1)) await send("touchMove", p);
  await send("touchEnd");
  await cdp.detach();
}

/** A finger pull-down on `box`, starting `from` pixels below its top: antd-style lists react to touch, not to the mouse. */
export async function pullDown(page: Page, box: Locator, from = 20): Promise<void> {
  const b = (await box.boundingBox())!;
  const x = b.x + b.width / 2;
  const y0 = b.y + from;
  await touches(
    page,
    Array.from({ length: 13 }, (_, i) => ({ x, y: y0 + i * 20 })),
  );
}

/** A finger moving from right to left across the tab pages. */
export async function swipeLeft(page: Page): Promise<void> {
  const xs = [320];
  for (let x = 300; x >= 60; x -= 30) xs.push(x);
  await touches(
    page,
    xs.map((x) => ({ x, y: 400 })),
  );
}
