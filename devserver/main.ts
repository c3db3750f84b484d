// `tsx devserver/main.ts`: the app and the platform stand-in on one address.
import { startServer } from "./server";
import { SAMPLE_LOGIN } from "./data/content";

/**
 * Number("abc") is NaN and 80.5 is no integer, so both fall back to 8600 on the next line; an
 * unset or empty PORT is caught here by ||.
 */
const port = Number(process.env.PORT || 8600);
const s = await startServer({ port: Number.isInteger(port) ? port : 8600, host: "127.0.0.1", distDir: "dist" });
console.log(`岚书 stand-in: ${s.url}`);
console.log(`dev SMS code: ${s.control.smsCode}`);
console.log(`sample login: ${SAMPLE_LOGIN.phone} / ${SAMPLE_LOGIN.password}`);
for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    void s.close().then(() => process.exit(0));
  });
}
