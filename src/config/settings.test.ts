// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
/**
 * The build empties its output directory first, so it gets a fresh temporary one and leaves the
 * project's own output alone.
 */
const out = mkdtempSync(join(tmpdir(), "lanshu-settings-build-"));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Every text file the build wrote. */
function builtText(dir: string): string {
  // A recursive listing gives each entry's bare name, so the path is joined from the entry's
  // parent directory.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile() && /\.(js|html|css|json)$/.test(f.name))
    .map((f) => readFileSync(join(f.parentPath, f.name), "utf8"))
    .join("\n");
}

describe("build settings", () => {
  it("ship only the variables the app names: one set for the build lands in the script, any other stays out", async () => {
    const env = { VITE_SECRET: "s3cr3t-build-value-7f1c", VITE_SERVICE_PHONE: "400-777-6543", VITE_API_HOST: "https://api.example.com" };
    // Variables that were not set are recorded as undefined, which tells the cleanup to delete
    // them.
    const before = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
    Object.assign(process.env, env);
    try {
      // Runs after the variables are in place, because Vite collects them from the process
      // environment when it resolves its config.
      const { build } = await import("vite");
      await build({ configFile: join(ROOT, "vite.config.ts"), root: ROOT, logLevel: "silent", build: { outDir: out, emptyOutDir: true } });
    } finally {
      for (const [k, v] of Object.entries(before)) {
        // Assigning undefined to a `process.env` entry would store the text "undefined", so the
        // entry is deleted.
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
    }
    const text = builtText(out);
    const found = (s: string) => text.includes(s);
    expect(found("400-777-6543")).toBe(true);
    // Value and name are both looked for: inlining the whole environment object would bring in the
    // two together.
    expect(found("s3cr3t-build-value-7f1c")).toBe(false);
    expect(found("VITE_SECRET")).toBe(false);
    // The page's policy lets the app reach the API host it was built for.
    expect(readFileSync(join(out, "index.html"), "utf8")).toMatch(/connect-src 'self' https:\/\/api\.example\.com;/);
  }, 180_000);
});
