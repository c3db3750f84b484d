// Build settings: every host, phone number and default that must not be a
// literal in code. Empty hosts mean the page's own origin.
//
// Each variable is read by its full name: the build puts in the script only the
// ones named here, so whatever else is set at build time (a secret included)
// stays out of it. The optional chain is for Node, where the stand-in and the
// test runners load the endpoint table without a bundler's environment.

function origin(): string {
  return typeof location !== "undefined" && /^https?:$/.test(location.protocol) ? location.origin : "http://127.0.0.1";
}

function host(value: string | undefined): string {
  const v = (value ?? "").trim().replace(/\/+$/, "");
  return v === "" ? origin() : v;
}

export const Settings = {
  get apiHost(): string {
    return host(import.meta.env?.VITE_API_HOST as string | undefined);
  },
  get imageHost(): string {
    return host(import.meta.env?.VITE_IMAGE_HOST as string | undefined);
  },
  /** The web chat host (its socket is /chat there). */
  get chatHost(): string {
    return host(import.meta.env?.VITE_CHAT_HOST as string | undefined);
  },
  get updateHost(): string {
    return host(import.meta.env?.VITE_UPDATE_HOST as string | undefined);
  },
  get webHost(): string {
    return host(import.meta.env?.VITE_WEB_HOST as string | undefined);
  },
  /** The default city's id is fixed by the platform; only its name is a setting. */
  defaultCityId: 2,
  defaultCityName: (import.meta.env?.VITE_DEFAULT_CITY_NAME as string | undefined) || "北京",
  defaultLatitude: (import.meta.env?.VITE_DEFAULT_LATITUDE as string | undefined) || "39.904989",
  defaultLongitude: (import.meta.env?.VITE_DEFAULT_LONGITUDE as string | undefined) || "116.405285",
  /** App-store lookup with the app's store id (the iOS update check; unused on the web). */
  get appStoreLookupUrl(): string {
    const v = ((import.meta.env?.VITE_APP_STORE_LOOKUP_URL as string | undefined) ?? "").trim();
    return v === "" ? host(import.meta.env?.VITE_UPDATE_HOST as string | undefined) + "/lookup?id=0" : v;
  },
  /** Reverse geocoder that names the city of a position (GET path?lat=&lng= → {"city"}). */
  get geoHost(): string {
    return host(import.meta.env?.VITE_GEO_HOST as string | undefined);
  },
  geoPath: (import.meta.env?.VITE_GEO_PATH as string | undefined) || "/geo/reverse",
  /** Web map services the map button offers, comma-separated kinds (baidu, amap, tencent, apple, google); empty offers none. */
  mapProviders: (import.meta.env?.VITE_MAP_PROVIDERS as string | undefined) ?? "baidu,amap,tencent",
  /** Public app ids of the share SDK and the iOS map SDK; their secrets belong to the phone shell, never to a web bundle. */
  weChatKey: (import.meta.env?.VITE_WECHAT_KEY as string | undefined) ?? "",
  qqKey: (import.meta.env?.VITE_QQ_KEY as string | undefined) ?? "",
  sinaKey: (import.meta.env?.VITE_SINA_KEY as string | undefined) ?? "",
  sinaRedirectUrl: (import.meta.env?.VITE_SINA_REDIRECT_URL as string | undefined) ?? "",
  universalUrl: (import.meta.env?.VITE_UNIVERSAL_URL as string | undefined) ?? "",
  mapIosKey: (import.meta.env?.VITE_MAP_IOS_KEY as string | undefined) ?? "",
  /** The service number of the help page and the chat (`Api.companyTel`). */
  servicePhone: (import.meta.env?.VITE_SERVICE_PHONE as string | undefined) || "400-800-1234",
  /** The contact page's own customer-service number. */
  contactPhone: (import.meta.env?.VITE_CONTACT_PHONE as string | undefined) || "010-6260-1234",
  // The contact page's details and the about page's footer.
  contactAddress: (import.meta.env?.VITE_CONTACT_ADDRESS as string | undefined) || "北京市海淀区中关村大街1号",
  cooperationPhone: (import.meta.env?.VITE_COOPERATION_PHONE as string | undefined) || "010-8888-1234",
  businessEmail: (import.meta.env?.VITE_BUSINESS_EMAIL as string | undefined) || "bd@lanshu.example",
  enrolmentEmail: (import.meta.env?.VITE_ENROLMENT_EMAIL as string | undefined) || "school@lanshu.example",
  postcode: (import.meta.env?.VITE_POSTCODE as string | undefined) || "100080",
  operatorNotice: (import.meta.env?.VITE_OPERATOR_NOTICE as string | undefined) || "岚书网络科技有限公司 版权所有",
};
