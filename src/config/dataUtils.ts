/*
 * Holds the app's login record, location, sync times and one-off flags in a preference store that
 * is loaded once and shared. The async readers and the single-value writers wait for that load
 * themselves, while the synchronous readers and saveLoginInfo use initSP and throw until
 * getInstance has finished. The login credential takes a separate path to the protected credential
 * store.
 */
import type { LoginResp } from "../protobuf/LoginResp_pb";
import type { QuickLoginResp } from "../protobuf/QuickLoginResp_pb";
import { credentialStore } from "../platform/credentialStore";
import { httpTransport } from "../platform/http";
import { PreferenceStore, type PrefValue } from "../platform/preferenceStore";
import { AppUserInfoModel } from "../model/appUserInfoModel";
import { Settings } from "./settings";

export const vlIsLogin = "isLogin";
export const vlPhone = "telphone";
export const vlLoginId = "loginid";
export const vlLoginName = "loginname";
export const vlLoginImgUrl = "loginimgurl";
export const vlSex = "sex";
export const vlAreaId = "areaid";
export const vlAreaName = "areaname";
export const vlAddr = "addr";
export const vlIsSign = "issign";
export const vlScore = "score";
export const vlSLoginType = "logintype";
/** Lives in the protected credential store, never among the preferences. */
export const vlPassword = "password";
export const vlMapCityid = "cityid";
export const vlMapCity = "city";
export const vlCurrentLocationCity = "currentCity";
export const vlMapLatitude = "latitude";
export const vlMapLongitude = "longitude";
export const vlLocationToast = "locationToast";
export const vlPrivacyToast = "privacyToast";
export const vlSharePrivacy = "sharePrivacy";
/**
 * The spelling is part of the stored data: changing the string would make a version already saved
 * under it unreachable.
 */
export const vlVersion = "cureentVersion";
export const vlAreaTime = "updatetime";
// Its own key: sharing one with the area sync let one sync skip the other's changes.
export const vlCategoryTime = "categoryupdatetime";
export const vlHistorySearch = "historySearch";
export const vlCityFirst = "cityfirst";
export const vlCusid = "cusid";
export const vlWorkid = "workid";

/**
 * The promise is kept rather than the store, so callers that arrive while the load is still
 * running share it instead of starting a second one.
 */
let loading: Promise<PreferenceStore> | null = null;

async function store(): Promise<PreferenceStore> {
  loading ??= PreferenceStore.load();
  return loading;
}

/**
 * Synchronous access for callers that cannot wait; getInstance must have completed first.
 */
function sp(): PreferenceStore {
  if (!DataUtils.initSP) throw new Error("preferences not loaded");
  return DataUtils.initSP;
}

/** The current city's id as stored, or the default city's when none is. */
export function storedCityId(store: PreferenceStore): number {
  // Only a missing id falls back: a stored 0 is returned as 0. Reading the same key through
  // getIntData gives 0 when nothing is stored, not the default city.
  return store.getInt(vlMapCityid) ?? Settings.defaultCityId;
}

/**
 * Waits for the load, so the savers built on it may be called before getInstance has run.
 */
async function write(key: string, value: PrefValue): Promise<void> {
  await (await store()).set(key, value);
}

export const DataUtils = {
  /** The loaded store; set by getInstance at start-up. */
  initSP: null as PreferenceStore | null,

  // Resolves to true once initSP is set and rejects if the load does, so the result is never
  // false.
  async getInstance(): Promise<boolean> {
    DataUtils.initSP = await store();
    return true;
  },

  // A missing flag counts as logged out.
  isLogin(): boolean {
    return sp().getBool(vlIsLogin) ?? false;
  },

  getLocationState(): boolean {
    return sp().getBool(vlLocationToast) ?? false;
  },

  getUserInfo(): AppUserInfoModel {
    const s = sp();
    const info = new AppUserInfoModel();
    info.phone = s.getString(vlPhone) ?? "";
    // The phone is filled in before this check, so a logged-out user's last number is still
    // available while the rest keeps the model's initial values.
    if (!DataUtils.isLogin()) return info;
    let name = s.getString(vlLoginName) ?? "";
    // A missing nickname is replaced by the masked phone: 13812345678 gives 138****5678, and ten
    // digits such as 1234567890 give 123****890. Nine or fewer leave the name empty. The mask is
    // only returned, not stored.
    if (name === "" && info.phone.length > 9) name = info.phone.slice(0, 3) + "****" + info.phone.slice(7);
    info.loginname = name;
    // Picture and sex have no fallback here, so what the store returns for a missing key replaces
    // the model's initial value.
    info.loginimgurl = s.getString(vlLoginImgUrl);
    info.sex = s.getInt(vlSex);
    info.score = s.getInt(vlScore) ?? 0;
    return info;
  },

  async getStringData(key: string): Promise<string> {
    return (await store()).getString(key) ?? "";
  },
  // A missing key and a stored 0 look the same to the caller, which for a sync time means the same
  // as never synced.
  async getIntData(key: string): Promise<number> {
    return (await store()).getInt(key) ?? 0;
  },
  async getBoolData(key: string): Promise<boolean> {
    return (await store()).getBool(key) ?? false;
  },
  async getStringListData(key: string): Promise<string[]> {
    return (await store()).getStringList(key) ?? [];
  },
  setStringListData: (key: string, value: string[]) => write(key, value),

  saveCurrentLocationCity: (city: string) => write(vlCurrentLocationCity, city),
  saveMapLatitude: (v: string) => write(vlMapLatitude, v),
  saveMapLongitude: (v: string) => write(vlMapLongitude, v),
  saveLocation: () => write(vlLocationToast, true),
  savePrivacyAlert: () => write(vlPrivacyToast, true),
  saveSharePrivacy: (v: boolean) => write(vlSharePrivacy, v),
  saveCurrentVersion: (v: string) => write(vlVersion, v),
  saveCusId: (v: string) => write(vlCusid, v),
  saveWorkId: (v: string) => write(vlWorkid, v),
  // The fraction is cut off towards zero, so 1700.9 is stored as 1700 and the value can be read
  // back as an integer.
  saveAreaTime: (t: number) => write(vlAreaTime, Math.trunc(t)),
  saveCategoryTime: (t: number) => write(vlCategoryTime, Math.trunc(t)),
  /** The login ends on this device: the flag, and the session cookie where the app keeps the jar (a phone shell). */
  async updateLoginState(): Promise<void> {
    // A cookie left behind only outlives a session the server ends anyway: its failure is not the logout's.
    await Promise.all([
      write(vlIsLogin, false),
      httpTransport()
        .clearCookies(Settings.apiHost)
        .catch(() => {}),
    ]);
  },
  // The profile's changes, stored once the server has taken them.
  saveLoginName: (v: string) => write(vlLoginName, v),
  saveLoginImgUrl: (v: string) => write(vlLoginImgUrl, v),
  saveSex: (v: number) => write(vlSex, Math.trunc(v)),
  savePhone: (v: string) => write(vlPhone, v),

  /** Stores the login record after a login; the credential goes to the protected store. */
  saveLoginInfo({
    quickResp,
    loginResp,
    pwd,
    isPhone,
  }: {
    quickResp?: QuickLoginResp | null;
    loginResp?: LoginResp | null;
    pwd?: string;
    isPhone?: boolean | null;
  }): void {
    const s = sp();
    // The writes run in the background: the caller does not wait for them, and a failed one is
    // dropped without a report, so a login is not held up or broken by storage.
    const bg = (p: Promise<void>) => void p.catch(() => {});
    bg(s.set(vlIsLogin, true));
    // The two answers name the same facts differently, loginid against userid and loginname
    // against username, so both are mapped to this one shape before storing.
    const record = (r: {
      phone: string;
      id: number;
      name: string;
      img: string;
      sex: number;
      areaid: number;
      areaname: string;
      addr: string;
      issign: number;
      score: number;
      password: string;
    }) => {
      bg(s.set(vlPhone, r.phone));
      bg(s.set(vlLoginId, r.id));
      bg(s.set(vlLoginName, r.name));
      bg(s.set(vlLoginImgUrl, r.img));
      bg(s.set(vlSex, r.sex));
      bg(s.set(vlAreaId, r.areaid));
      bg(s.set(vlAreaName, r.areaname));
      bg(s.set(vlAddr, r.addr));
      bg(s.set(vlIsSign, r.issign));
      bg(credentialStore().set(vlPassword, r.password));
      bg(s.set(vlScore, r.score));
      // Null or undefined removes the type, so a value left by an earlier login does not survive;
      // an explicit false is stored as such.
      bg(isPhone == null ? s.remove(vlSLoginType) : s.set(vlSLoginType, isPhone));
    };
    // The two answers are checked independently: with neither given only the login flag is set,
    // and with both given the second record is written after the first.
    if (quickResp) {
      record({
        phone: quickResp.telphone,
        id: quickResp.loginid,
        name: quickResp.loginname,
        img: quickResp.loginimgurl,
        sex: quickResp.sex,
        areaid: quickResp.areaid,
        areaname: quickResp.areaname,
        addr: quickResp.addr,
        issign: quickResp.issign,
        score: quickResp.score,
        password: quickResp.password,
      });
    }
    // The credential comes from the caller's pwd here, not from the answer; without it an empty
    // text replaces the stored one.
    if (loginResp) {
      record({
        phone: loginResp.telphone,
        id: loginResp.userid,
        name: loginResp.username,
        img: loginResp.userimgurl,
        sex: loginResp.sex,
        areaid: loginResp.areaid,
        areaname: loginResp.areaname,
        addr: loginResp.addr,
        issign: loginResp.issign,
        score: loginResp.score,
        password: pwd ?? "",
      });
    }
  },

  /** The stored login credential (empty when none). */
  getPassword: (): Promise<string> => credentialStore().get(vlPassword),
  // Logging out through updateLoginState leaves the credential in place, so a caller that wants it
  // gone has to call this as well.
  deletePassword: (): Promise<void> => credentialStore().delete(vlPassword),
};

/** Tests load a fresh store from their own backend. */
export function resetDataUtils(): void {
  // Both have to go: with only initSP cleared, the next getInstance would take the old store from
  // the cached promise.
  loading = null;
  DataUtils.initSP = null;
}
