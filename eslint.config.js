// Lint: the recommended rules (without type information: fast enough for every test run) plus the layer rules.
import { defineConfig, globals, js, layers, reactHooks, tseslint } from "./lint/index.js";

// The layers of docs/architecture.md, as folders and modules ("src/db/" a folder, "src/mainPage" one module).
const areas = ["src/home/", "src/find/", "src/login/", "src/me/", "src/service/"];
const wire = ["src/protobuf/", "src/service/protobuf/"];
// The gateway and what it is built from: the endpoint table, the paths and the outcome texts.
const gateway = ["src/config/dioHttp", "src/config/endpoint", "src/config/endpoints/", "src/config/api", "src/config/errorUtils"];
const kit = ["src/base/", "src/cusUI/"];
// The splash and the first-run guide sit with the kit but open the app itself.
const shell = ["src/main", "src/app", "src/mainPage", "src/tabBar", "src/base/startAnimationPage", "src/base/onceOpenViewPage"];
const routeTable = "src/appRoutes";
const settings = "src/config/settings";

/** The files of modules and folders above, for a config's `files`. */
const filesOf = (mods) => mods.flatMap((m) => (m.endsWith("/") ? [`${m}**`] : [`${m}.ts`, `${m}.tsx`]));
const viewModels = ["src/**/model/**", "src/**/*ViewModel.ts"];
const tests = ["**/*.test.ts", "**/*.test.tsx"];

// Files that still break a layer rule while the work that removes it lands; each entry goes as soon as main no longer needs it.
const exempt = {
  pages: {},
  kit: {},
  platform: {},
  database: {},
  gateway: {},
  services: {},
  // Effects meant to run once on mount, with deps left out.
  hookDeps: [],
  // Import cycles, per file.
  cycles: [],
};

const ruleOff = (files, rule) => (files.length ? [{ files, rules: { [rule]: "off" } }] : []);

export default defineConfig(
  {
    ignores: [
      "dist/**",
      "node_modules/**",
      "lint/node_modules/**",
      ".gen/**",
      "src/protobuf/**",
      "src/service/protobuf/**",
      "test-results/**",
      "playwright-report/**",
      ".reports/**",
      "public/**",
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // tsc reports unused names (noUnusedLocals, noUnusedParameters); a second report says nothing new.
      "@typescript-eslint/no-unused-vars": "off",
      // Holders of routes and models of any value type (the navigator's stack) need it; strict tsc covers the rest.
      "@typescript-eslint/no-explicit-any": "off",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  ruleOff(exempt.hookDeps, "react-hooks/exhaustive-deps"),
  // Playwright fixtures take their dependencies as a destructured first parameter, often none.
  { files: ["e2e/**"], rules: { "no-empty-pattern": ["error", { allowObjectPatternsAsParameters: true }] } },
  // Tests feed and strip control characters on purpose.
  { files: tests, rules: { "no-control-regex": "off" } },
  {
    files: ["src/**/*.{ts,tsx}", "devserver/**/*.ts"],
    plugins: { layers },
    rules: { "layers/no-cycle": "error" },
  },
  ruleOff(exempt.cycles, "layers/no-cycle"),
  {
    // The test kit is for tests only.
    files: ["src/**/*.{ts,tsx}"],
    ignores: [...tests, "src/testing/**", "src/testSetup.ts"],
    rules: { "layers/app-code": ["error", { layer: "app code", disallow: ["src/testing/"] }] },
  },
  {
    files: ["src/platform/**"],
    ignores: tests,
    rules: {
      "layers/boundaries": ["error", { layer: "the platform layer", disallow: ["src/"], allow: ["src/platform/", settings], exempt: exempt.platform }],
    },
  },
  {
    files: ["src/db/**"],
    ignores: tests,
    rules: {
      "layers/boundaries": [
        "error",
        // The reference tables store the downloaded rows in their message shapes.
        { layer: "the database", disallow: ["src/"], allow: ["src/db/", "src/platform/", settings], allowTypeOnly: wire, exempt: exempt.database },
      ],
    },
  },
  {
    files: filesOf(gateway),
    ignores: tests,
    rules: {
      "layers/boundaries": [
        "error",
        // The toast, the loading overlay, the login page and the logout come in through its ports.
        {
          layer: "the gateway",
          disallow: ["src/"],
          allow: [...gateway, "src/platform/", ...wire, "src/config/httpPorts", "src/config/loadingPort", settings],
          exempt: exempt.gateway,
        },
      ],
    },
  },
  {
    files: ["src/config/**", "src/model/**"],
    ignores: [...tests, ...filesOf(gateway)],
    rules: {
      "layers/boundaries": ["error", { layer: "the app services", disallow: [...kit, ...areas, ...shell, routeTable], allow: wire, exempt: exempt.services }],
    },
  },
  {
    files: filesOf(kit),
    ignores: [...tests, ...filesOf(shell)],
    rules: {
      "layers/boundaries": ["error", { layer: "the view kit", disallow: [...areas, ...shell, routeTable], allow: wire, exempt: exempt.kit }],
    },
  },
  {
    files: filesOf(shell),
    ignores: tests,
    rules: {
      // It opens the main page, the guide's agreement pages and the auto login; it sends nothing itself.
      "layers/boundaries": ["error", { layer: "the app shell", disallow: [...gateway, ...wire] }],
    },
  },
  {
    files: filesOf([routeTable]),
    rules: {
      // Pages come in only by lazy import(); it names their props and close values as types.
      "layers/boundaries": [
        "error",
        { layer: "the route table", disallow: ["src/config/dioHttp", "src/db/", ...wire, ...areas], allowTypeOnly: areas, allowLazy: areas },
      ],
    },
  },
  // A page opens another area's pages through the route table, never by importing them.
  ...areas.map((area) => ({
    files: filesOf([area]),
    ignores: [...viewModels, ...tests],
    rules: {
      "layers/boundaries": [
        "error",
        {
          layer: "a page",
          // Pages reach the API, the database and the wire messages through their view models and the endpoint table.
          disallow: ["src/config/dioHttp", "src/db/", ...wire, ...areas.filter((a) => a !== area).map((a) => `${a}**/*Page`)],
          // Row shapes of the local tables are plain data.
          allowTypeOnly: ["src/db/databaseModel"],
          exempt: exempt.pages,
        },
      ],
    },
  })),
);
