import { usePageContext, type PageContext } from "../platform/navigator";
import { DataUtils } from "../config/dataUtils";
import { Global } from "../config/global";
import { AppRoutes } from "../appRoutes";
import { MeCellView, MeHeaderView } from "./view/meView";

/** What each menu row opens; a row without a page still runs the gate and the rebuild. */
const ROW_PAGES: readonly (((ctx: PageContext) => Promise<unknown>) | null)[] = [
  (ctx) => AppRoutes.mySignUpPage.open(ctx, {}),
  (ctx) => AppRoutes.myCollectPage.open(ctx, {}),
  (ctx) => AppRoutes.myQAndAPage.open(ctx, {}),
  (ctx) => AppRoutes.meSetPage.open(ctx, {}),
];

/** The settings page can log the user out: the tab is rebuilt when it closes. */
const SETTINGS = 3;

/** The tab's content; it keeps nothing and reads the login state on every render. */
export function MeTab({ rebuild }: { rebuild: () => void }) {
  const context = usePageContext();
  const info = DataUtils.isLogin() ? DataUtils.getUserInfo() : null;

  const onHeader = () => {
    if (DataUtils.isLogin()) void AppRoutes.userInfoPage.open(context, {}).then(rebuild);
    else Global.loginPushToVC(context, rebuild);
  };

  const onRow = (index: number) => {
    const open = ROW_PAGES[index];
    if (index === SETTINGS) {
      void (open ? open(context) : Promise.resolve()).then(rebuild);
      return;
    }
    const run = () => void open?.(context);
    if (DataUtils.isLogin()) run();
    else
      Global.loginPushToVC(context, () => {
        rebuild();
        run();
      });
  };

  return (
    <>
      <MeHeaderView info={info} onTap={onHeader} />
      <MeCellView onTap={onRow} />
    </>
  );
}
