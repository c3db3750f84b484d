/*
 * Runs the browser tests in e2e on a phone-sized touch screen, with the locale and time zone
 * pinned so dates and texts don't follow the machine.
 */
import { defineConfig } from "@playwright/test";

/**
 * An empty CHROMIUM_PATH counts as unset, since || passes over empty strings too.
 */
const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One committed picture per screen, the same on every machine of this kind (screens.spec.ts).
  snapshotPathTemplate: "{testDir}/screens/{arg}{ext}",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 4,
  retries: 0,
  reporter: [["list"], ["json"]],
  use: {
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    launchOptions: {
      executablePath,
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
    trace: "off",
  },
});
