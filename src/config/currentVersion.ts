import { installedVersion } from "../platform/appInfo";

export const CurrentVersion = {
  /** The installed app's version name; empty when the platform gives none. */
  async getCurrentVersion(): Promise<string> {
    try {
      return (await installedVersion()) ?? "";
    } catch {
      return "";
    }
  },
};
