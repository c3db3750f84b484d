import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };
const apiTarget = process.env.VITE_DEV_API ?? "http://127.0.0.1:8600";

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  server: {
    // Under `vite dev` the API, uploads and pages live on the stand-in.
    proxy: Object.fromEntries(
      ["/api3", "/api", "/seat", "/user", "/static", "/lookup", "/img", "/geo", "/__control", "/chat"].map((p) => [p, { target: apiTarget, ws: true }]),
    ),
  },
  build: { outDir: "dist", chunkSizeWarningLimit: 2000 },
});
