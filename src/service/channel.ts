/** The chat channel's name and the names of its calls, both ways. */
export const Channel = {
  fnPluginCannel: "appToNative",
  fnPluginInit: "appToNativeInit",
  fnPluginMessage: "appToNativeMessage",
  fnPluginLogin: "appToNativeLogin",
  fnPluginOut: "appToNativeOut",
  fnPluginDealloc: "appToNativeDealloc",
  nfPluginFirst: "nativeToAppFirst",
  nfPluginReset: "nativeToAppReset",
  nfPluginSeat: "nativeToAppSeat",
  nfPluginEnterForeground: "nativeToAppEnterForeground",
  nfPluginEnterBackground: "nativeToAppEnterBackground",
  nfPluginAlert: "nativeToAppAlert",
  nfPluginLongTime: "nativeToAppLONGTIME",
  nfPluginAssess: "nativeToAppAssess",
  nfPluginUser: "nativeToAppUser",
  nfPluginAginSend: "nativeToAppAginSend",
} as const;
