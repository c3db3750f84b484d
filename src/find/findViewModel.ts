import { Global } from "../config/global";
import { TabController } from "../cusUI/tabController";
import { BGDataUtils } from "../config/bgDataUtils";
import { ChangeNotifier } from "../platform/changeNotifier";
import type { FindListTabHandle } from "./findListTab";

export const FIND_TAB_TITLES = ["新闻资讯", "岚书问答"];

/**
 * The find tab's one keyword and its hand-over to the list tab the user is
 * on. The keyword reaches a list only when the field is left, the search key
 * is pressed or a tab switch leaves the list; typing alone loads nothing.
 */
export class FindViewModel extends ChangeNotifier {
  readonly tabController = new TabController(FIND_TAB_TITLES.length);
  /** Each list tab's handle, set by the tab once it is built. */
  readonly tabKeys: { current: FindListTabHandle | null }[] = FIND_TAB_TITLES.map(() => ({ current: null }));
  /** The tab recorded as current; follows the controller only through the listener. */
  currentIndex = 0;
  keyword = "";
  private _started = false;

  constructor() {
    super();
    this.tabController.addListener(this._onTab);
  }

  /** The tab's opening: an empty category table starts its download, not waited for. Once. */
  initData(): void {
    if (this._started) return;
    this._started = true;
    void BGDataUtils.checkCategoryBGDB().catch(() => {});
  }

  private get current(): FindListTabHandle | null {
    return this.tabKeys[this.currentIndex]?.current ?? null;
  }

  onChanged(text: string): void {
    this.keyword = text ?? "";
  }

  onSubmitted(text: string): void {
    this.current?.searchLoadData(text);
  }

  onFocusChange(hasFocus: boolean): void {
    if (hasFocus) this.current?.hideDialogView();
    else this.current?.searchLoadData(this.keyword);
  }

  // A tapped title notifies at the start of the switch and again at its end,
  // so the tab left and the tab entered both get the keyword; a swipe
  // notifies once, bringing only the tab left up to date. The field's blur
  // runs after the listener, when the tab entered is the current one, and
  // hands it the keyword too.
  private readonly _onTab = () => {
    const left = this.current;
    if (left) {
      left.hideDialogView();
      left.searchLoadData(this.keyword);
    }
    this.currentIndex = this.tabController.index;
    Global.hideKeyboard();
    this.notifyListeners();
  };

  override dispose(): void {
    this.tabController.removeListener(this._onTab);
    this.tabController.dispose();
    super.dispose();
  }
}
