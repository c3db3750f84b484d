import { ChangeNotifier } from "../../platform/changeNotifier";
import type { PageContext } from "../../platform/navigator";
import { DataUtils } from "../../config/dataUtils";
import { DioHttp } from "../../config/dioHttp";
import { outLoginEndpoint } from "../../config/endpoints/account";

/** The settings page's login flag and its logout. */
export class MeSetViewModel extends ChangeNotifier {
  /** As read at the page's last render. */
  isLogin = false;
  private leaving = false;

  readLogin(): boolean {
    this.isLogin = DataUtils.isLogin();
    return this.isLogin;
  }

  /**
   * Drops the stored credential first, so the next start has nothing to log in
   * with, then tells the server; the local logout and `done` follow whatever it
   * answers. Phone and name stay for the login page. Resolves false (and does
   * nothing) when nobody was logged in at the last render.
   */
  async logout(context: PageContext, done: () => void): Promise<boolean> {
    if (!this.isLogin || this.leaving) return false;
    this.leaving = true;
    await DataUtils.deletePassword().catch(() => {});
    await DioHttp.request(outLoginEndpoint, null, context);
    await DataUtils.updateLoginState();
    this.isLogin = false;
    done();
    return true;
  }
}
