// Used when the app is packaged for a phone; the web build does not read it.
const config = {
  appId: "com.lanshu.app",
  appName: "岚书网",
  webDir: "dist",
};

export default config;
