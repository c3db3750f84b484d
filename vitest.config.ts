/*
 * Runs the app, devserver, script and lint tests, under happy-dom by default.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Time texts are tested in the platform's own zone.
process.env.TZ = "Asia/Shanghai";

/**
 * Define inserts source text, so the version needs JSON.stringify's quotes.
 */
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify("1.0.0") },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts", "scripts/**/*.test.ts", "lint/*.test.js"],
    setupFiles: ["src/testSetup.ts"],
    testTimeout: 20000,
  },
});
