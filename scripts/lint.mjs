// npm run lint: ESLint with the layer rules, from its own install in lint/.
import { join } from "node:path";
import { ensureLintModules, root, run } from "./ensure.mjs";

ensureLintModules();
process.exit(run(`${join(root, "lint/node_modules/.bin/eslint")} ${process.argv.slice(2).join(" ") || "."}`));
