// Lint: the recommended rules (without type information: fast enough for every test run) plus the layer rules.
import { defineConfig, globals, js, layers, reactHooks, tseslint } from "./lint/index.js";

const pages = ["src/home/**", "src/find/**", "src/login/**", "src/me/**", "src/service/**", "src/mainPage.tsx", "src/tabBar.tsx"];
const viewModels = ["src/**/model/**", "src/**/*ViewModel.ts"];
const tests = ["**/*.test.ts", "**/*.test.tsx"];
// The start of the app shell: the splash and the first-run guide sit with the kit but open the app itself.
const shell = ["src/base/startAnimationPage.ts", "src/base/onceOpenViewPage.tsx"];

// Files that still break a layer rule while the work that removes it lands; each entry goes as soon as main no longer needs it.
const exempt = {
  pages: {},
  kit: {},
  platform: {},
  // Effects meant to run once on mount, with deps left out.
  hookDeps: [],
  // Runtime import cycles, per file.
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
    files: ["src/**/*.{ts,tsx}"],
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
    files: pages,
    ignores: [...viewModels, ...tests],
    rules: {
      "layers/boundaries": [
        "error",
        {
          layer: "a page",
          // Pages reach the API, the database and the wire messages through their view models and the endpoint table.
          disallow: ["src/config/dioHttp", "src/db/", "src/protobuf/", "src/service/protobuf/"],
          // Row shapes of the local tables are plain data.
          allowTypeOnly: ["src/db/databaseModel"],
          exempt: exempt.pages,
        },
      ],
    },
  },
  {
    files: shell,
    rules: {
      "layers/boundaries": [
        "error",
        {
          layer: "the app shell",
          // It opens the main page, the guide's agreement pages and the auto login; it sends nothing itself.
          disallow: ["src/config/dioHttp", "src/protobuf/", "src/service/protobuf/"],
          exempt: {},
        },
      ],
    },
  },
  {
    files: ["src/base/**", "src/cusUI/**"],
    ignores: [...tests, ...shell],
    rules: {
      "layers/boundaries": [
        "error",
        {
          layer: "the view kit",
          disallow: ["src/home/", "src/find/", "src/login/", "src/me/", "src/service/", "src/mainPage", "src/tabBar", "src/appRoutes"],
          exempt: exempt.kit,
        },
      ],
    },
  },
  {
    files: ["src/platform/**"],
    ignores: tests,
    rules: {
      "layers/boundaries": [
        "error",
        { layer: "the platform layer", disallow: ["src/"], allow: ["src/platform/", "src/config/settings"], exempt: exempt.platform },
      ],
    },
  },
);
