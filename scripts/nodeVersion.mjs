// The Node this repo runs on: 20 or newer. @sqlite.org/sqlite-wasm names Node 22 in its engines, so on
// Node 20 `npm ci` warns EBADENGINE for it; the package, the build and every test run on 20, and the
// install's last line says so (this file is the root's postinstall).
import { fileURLToPath } from "node:url";

const major = Number(process.versions.node.split(".")[0]);

/** Stops a command on a Node older than 20, with the reason. */
export function checkNode() {
  if (major >= 20) return;
  console.error(`This project needs Node.js 20 or newer (README, Requirements); this is Node ${process.version}.`);
  process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  checkNode();
  if (major < 22)
    console.log(
      `Node ${process.version}: an EBADENGINE warning of npm's for @sqlite.org/sqlite-wasm, which names Node 22, can be ignored: it runs on Node 20, as do the build and the tests.`,
    );
}
