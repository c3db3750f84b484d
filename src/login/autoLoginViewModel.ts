import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { LoginSchema } from "../protobuf/Login_pb";
import { LoginRespSchema } from "../protobuf/LoginResp_pb";
import { Api } from "../config/api";
import { DataUtils, vlPhone } from "../config/dataUtils";
import { DioHttp } from "../config/dioHttp";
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
    const body = toBinary(LoginSchema, create(LoginSchema, { username: phone, password, type: 4 }));
    await DioHttp.httpRequest(
      context,
      (bytes) => {
        DataUtils.saveLoginInfo({ loginResp: fromBinary(LoginRespSchema, bytes), pwd: password });
      },
      () => {},
      body,
      Api.passwordLoginUrl,
    );
  }
}
