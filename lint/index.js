// The linter's packages, resolved from here: typescript-eslint needs TypeScript's JavaScript API,
// which the repo's TypeScript 7 does not have, so this folder carries its own TypeScript 5.9.
export { defineConfig } from "eslint/config";
export { default as js } from "@eslint/js";
export { default as globals } from "globals";
export { default as reactHooks } from "eslint-plugin-react-hooks";
export { default as tseslint } from "typescript-eslint";
export { default as layers } from "./layers.js";
