// Used when the app is packaged for a phone (`npm run build:phone`, then `npx cap sync`); the web build reads only `shellOrigins`.
const config = {
  appId: "com.lanshu.app",
  appName: "岚书网",
  webDir: "dist",
  // Spelt out, since the page's Content-Security-Policy names the origins these make.
  server: { hostname: "localhost", androidScheme: "https", iosScheme: "capacitor" },
};

/** The origins the phone shells serve the page from. */
export const shellOrigins = [`${config.server.iosScheme}://${config.server.hostname}`, `${config.server.androidScheme}://${config.server.hostname}`];

export default config;
