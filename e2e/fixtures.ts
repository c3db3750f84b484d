import { test as base, expect, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { startServer, type StandIn } from "../devserver/server";

export const APP_VERSION = (JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version: string }).version;

type PrefValue = boolean | number | string | string[];

/**
 * Sets preferences before the app's first load in this tab (later reloads keep
 * whatever the app stored since).
 */
export async function seedPreferences(page: Page, prefs: Record<string, PrefValue>): Promise<void> {
  await page.addInitScript((entries: [string, string][]) => {
    if (sessionStorage.getItem("lanshu.seeded")) return;
    for (const [k, v] of entries) localStorage.setItem("lanshu.pref." + k, v);
    sessionStorage.setItem("lanshu.seeded", "1");
  }, Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]));
}

/** The preferences most flows start from: the guide already finished for this version. */
export const returningUser: Record<string, PrefValue> = { cureentVersion: APP_VERSION };

export const test = base.extend<{ standIn: StandIn }, { server: StandIn }>({
  // One stand-in per worker, so flows that change server state do not meet.
  server: [
    async ({}, use) => {
      const s = await startServer({ port: 0, host: "127.0.0.1", distDir: "dist", quiet: true, testControl: true });
      await use(s);
      await s.close();
    },
    { scope: "worker" },
  ],
  standIn: async ({ server }, use) => {
    server.control.reset();
    await use(server);
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };
