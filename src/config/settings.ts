// Build settings: every host, phone number and default that must not be a
// literal in code. Empty hosts mean the page's own origin.
const env = import.meta.env;

function origin(): string {
  return typeof location !== "undefined" && /^https?:$/.test(location.protocol) ? location.origin : "http://127.0.0.1";
}

function host(value: string | undefined): string {
  const v = (value ?? "").trim().replace(/\/+$/, "");
  return v === "" ? origin() : v;
}

export const Settings = {
  get apiHost(): string {
    return host(env.VITE_API_HOST);
  },
  get imageHost(): string {
    return host(env.VITE_IMAGE_HOST);
  },
  get updateHost(): string {
    return host(env.VITE_UPDATE_HOST);
  },
  get webHost(): string {
    return host(env.VITE_WEB_HOST);
  },
  /** The default city's id is fixed by the platform; only its name is a setting. */
  defaultCityId: 2,
  defaultCityName: (env.VITE_DEFAULT_CITY_NAME as string | undefined) || "北京",
  defaultLatitude: (env.VITE_DEFAULT_LATITUDE as string | undefined) || "39.904989",
  defaultLongitude: (env.VITE_DEFAULT_LONGITUDE as string | undefined) || "116.405285",
  /** App-store lookup with the app's store id (the iOS update check; unused on the web). */
  get appStoreLookupUrl(): string {
    const v = ((env.VITE_APP_STORE_LOOKUP_URL as string | undefined) ?? "").trim();
    return v === "" ? host(env.VITE_UPDATE_HOST) + "/lookup?id=0" : v;
  },
  /** Reverse geocoder that names the city of a position (GET path?lat=&lng= → {"city"}). */
  get geoHost(): string {
    return host(env.VITE_GEO_HOST);
  },
  geoPath: (env.VITE_GEO_PATH as string | undefined) || "/geo/reverse",
  /** Web map services the map button offers, comma-separated kinds (baidu, amap, tencent, apple, google); empty offers none. */
  mapProviders: (env.VITE_MAP_PROVIDERS as string | undefined) ?? "baidu,amap,tencent",
  /** Public app ids of the share SDK and the iOS map SDK; their secrets belong to the phone shell, never to a web bundle. */
  weChatKey: (env.VITE_WECHAT_KEY as string | undefined) ?? "",
  qqKey: (env.VITE_QQ_KEY as string | undefined) ?? "",
  sinaKey: (env.VITE_SINA_KEY as string | undefined) ?? "",
  sinaRedirectUrl: (env.VITE_SINA_REDIRECT_URL as string | undefined) ?? "",
  universalUrl: (env.VITE_UNIVERSAL_URL as string | undefined) ?? "",
  mapIosKey: (env.VITE_MAP_IOS_KEY as string | undefined) ?? "",
  servicePhone: (env.VITE_SERVICE_PHONE as string | undefined) || "400-800-1234",
  contactPhone: (env.VITE_CONTACT_PHONE as string | undefined) || "400-800-1234",
};
