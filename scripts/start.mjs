// npm start: install, generate, build, then serve the app and the API stand-in on one origin.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { ensureNodeModules, generate, root, run } from "./ensure.mjs";

ensureNodeModules();
generate();
if (run("node_modules/.bin/vite build --logLevel warn") !== 0) {
  console.error("build failed");
  process.exit(1);
}
const server = spawn(join(root, "node_modules/.bin/tsx"), ["devserver/main.ts"], { cwd: root, stdio: "inherit" });
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => server.kill(sig));
server.on("exit", (code) => process.exit(code ?? 0));
