import { DataUtils, vlPhone } from "../config/dataUtils";
import { DioHttp } from "../config/dioHttp";
import { passwordLoginEndpoint } from "../config/endpoints/account";
import type { PageContext } from "../platform/navigator";

/** The silent re-login at start with the stored phone and credential. */
export class AutoLoginViewModel {
  /**
   * Does nothing until the preference store is loaded, while logged in, or
   * without a stored phone and credential. A failure shows and changes nothing.
   */
  static async login(context: PageContext | null): Promise<void> {
    const sp = DataUtils.initSP;
    if (!sp) return;
    const phone = sp.getString(vlPhone) ?? "";
    if (phone === "" || DataUtils.isLogin()) return;
    let password: string;
    try {
      password = await DataUtils.getPassword();
    } catch {
      return;
    }
    if (password === "") return;
    // The credential goes as stored: it already is the digest or the server's value.
    const r = await DioHttp.request(passwordLoginEndpoint, { username: phone, password, type: 4 }, context);
    if (r.ok) DataUtils.saveLoginInfo({ loginResp: r.data, pwd: password });
  }
}
