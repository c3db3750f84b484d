// npm test: type-check, lint, dead exports, format, unit and component tests, build with its start-up script budget,
// browser tests; ends with one summary line.
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ensureBrowser, ensureLintModules, ensureNodeModules, generate, root, run } from "./ensure.mjs";

// The installs come before the steps, which run the tools straight from these folders.
ensureNodeModules();
ensureLintModules();
const chromium = ensureBrowser();
generate();

const reports = join(root, ".reports");
// Old reports go first: if a runner crashes before writing its own, the previous run's counts must
// not be read as this one's.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let failedSteps = 0;
/**
 * Runs one command with `env` laid over the current environment and returns its exit code. It
 * counts nothing itself; the caller decides whether a failure adds to `failedSteps`.
 */
const step = (name, cmd, env = {}) => {
  console.log(`\n== ${name}`);
  const code = run(cmd, { env: { ...process.env, ...env } });
  if (code !== 0) console.log(`${name}: exit ${code}`);
  return code;
};

const typecheck = step("type-check", "node_modules/.bin/tsc --noEmit -p tsconfig.json");
if (step("lint", "lint/node_modules/.bin/eslint .") !== 0) failedSteps++;
if (step("dead exports and unused packages", "node scripts/unused.mjs") !== 0) failedSteps++;
if (step("format", "node_modules/.bin/prettier --check --log-level warn .") !== 0) failedSteps++;
// The exit code is left aside because failed tests are counted from the JSON report; adding it
// would count them twice.
step("unit and component tests", `node_modules/.bin/vitest run --reporter=default --reporter=json --outputFile.json=${join(reports, "vitest.json")}`);
// The build prints its script budgets; the step after it fails over any.
const build = step("build", "node_modules/.bin/vite build --logLevel warn");
// Without a build the browser tests are skipped and the build counts as one failed step; their
// absent report is then not counted again below.
if (build === 0) {
  if (step("script budgets", "node scripts/scriptBudget.mjs --check") !== 0) failedSteps++;
  step("browser tests", "node_modules/.bin/playwright test", {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, "playwright.json"),
  });
} else failedSteps++;

/**
 * A missing and an unreadable report both give null, which the callers treat as a runner that did
 * not finish.
 */
function readJson(p) {
  try {
    return existsSync(p) ? JSON.parse(readFileSync(p, "utf8")) : null;
  } catch {
    return null;
  }
}

let passed = 0,
  failed = 0,
  skipped = 0;
const v = readJson(join(reports, "vitest.json"));
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
  // A file that fails to load has no tests but fails the run.
  if (v.success === false && (v.numFailedTests ?? 0) === 0) failedSteps++;
} else failedSteps++;
const p = readJson(join(reports, "playwright.json"));
if (p?.stats) {
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  failed += p.stats.unexpected ?? 0;
  skipped += p.stats.skipped ?? 0;
  // These errors belong to no test, so the failed count alone would miss them.
  if ((p.errors ?? []).length > 0) failedSteps++;
} else if (build === 0) failedSteps++;
if (typecheck !== 0) failedSteps++;

if (failedSteps > 0)
  console.log(
    `\n${failedSteps} step(s) failed outside the test counts (type-check, lint, dead code, format, build, script budget or a runner that could not start).`,
  );
// Failed steps are added to failed tests: two failed tests and a lint error print 3 failed.
console.log(`\n${passed} passed, ${failed + failedSteps} failed${skipped ? `, ${skipped} skipped` : ""}`);
process.exit(failed + failedSteps > 0 ? 1 : 0);
