import { Settings } from "./settings";

/**
 * The share-SDK and map-SDK ids. Only the public ids are build settings; the
 * secrets are configured in the phone shell and never shipped in a web bundle,
 * so they read empty here.
 */
export const AppKey = {
  get weChatKey(): string {
    return Settings.weChatKey;
  },
  weChatSecret: "",
  get qqKey(): string {
    return Settings.qqKey;
  },
  qqSecret: "",
  get sinaKey(): string {
    return Settings.sinaKey;
  },
  sinaSecret: "",
  get sinaRedirectUrl(): string {
    return Settings.sinaRedirectUrl;
  },
  get universalUrl(): string {
    return Settings.universalUrl;
  },
  get mapIosKey(): string {
    return Settings.mapIosKey;
  },
};

/** The share SDK's platform ids. */
export const SharePlatformId = { qq: 24, weChatFriends: 22, sinaWeibo: 1 } as const;
