import { BGDataUtils } from "../../config/bgDataUtils";
import { VLCategory } from "../../db/databaseModel";
import { ChangeNotifier } from "../../platform/changeNotifier";
import { menuCategorySource, type CategorySource } from "./menuSources";
import { categorysWithChildren } from "./sortModel";

/** What the page closes with in pick mode. */
export interface CategoryPick {
  categoryid: number;
  categoryname: string;
}

/** One card of the category page's right side: a title and its chips. */
export class CategoryListModel {
  constructor(
    /** Empty for the browse mode's first card. */
    public title = "",
    public categorys: VLCategory[] = [],
  ) {}
}

/** A "全部" row made by the page itself, never stored. */
function allRow(categoryid: number): VLCategory {
  const c = new VLCategory();
  c.categoryid = categoryid;
  c.categoryname = "全部";
  c.displayorder = 0;
  c.parentid = 0;
  return c;
}

/** The category page's data: the top categories on the left and the chosen one's cards. */
export class CategoryViewModel extends ChangeNotifier {
  leftCategorys: VLCategory[] = [];
  rightCategorys: CategoryListModel[] = [];
  leftIndex = 0;
  /** Card of the chosen chip. */
  section = 0;
  /** Chip within that card. */
  rSection = 0;
  /** Whose children fill the right side; 0 (or none) means none. */
  parentid: number | undefined = undefined;
  private _rightLoad = 0;

  constructor(private readonly categoryDB: CategorySource = menuCategorySource()) {
    super();
  }

  /** The page's opening: an empty category table starts its download (not waited for), then the left side loads. */
  initData(isAll: boolean): Promise<void> {
    void BGDataUtils.checkCategoryBGDB().catch(() => {});
    return this.getLeftCategorys(isAll);
  }

  async getLeftCategorys(isAll: boolean): Promise<void> {
    let rows: readonly Record<string, unknown>[];
    try {
      rows = await this.categoryDB.getAllOneLevelCategorys();
    } catch {
      return;
    }
    const tops = rows.map((r) => VLCategory.fromMap(r));
    if (isAll) this.parentid = 0;
    else this.parentid = tops[0]?.categoryid;
    this.leftCategorys = isAll ? [allRow(0), ...tops] : tops;
    this.notifyListeners();
    void this.getRightCategoryList(isAll);
  }

  async getRightCategoryList(isAll: boolean): Promise<void> {
    // Only the latest left choice may fill the right side: a slow load for an
    // earlier tap must not replace the cards of the row now highlighted.
    const load = ++this._rightLoad;
    const cards: CategoryListModel[] = isAll ? [new CategoryListModel("", [allRow(0)])] : [];
    const parentid = this.parentid;
    if (parentid) {
      try {
        const [children, grand] = await categorysWithChildren(this.categoryDB, parentid);
        children.forEach((childRow, i) => {
          const child = VLCategory.fromMap(childRow);
          const chips = grand[i].map((g) => VLCategory.fromMap(g));
          cards.push(new CategoryListModel(child.categoryname ?? "", isAll ? [allRow(child.categoryid ?? 0), ...chips] : chips));
        });
      } catch {
        return;
      }
    }
    if (load !== this._rightLoad) return;
    this.rightCategorys = cards;
    this.notifyListeners();
  }

  upSelectIndex(isAll: boolean, section: number, rSection: number, leftIndex: number, { parentid }: { parentid?: number } = {}): void {
    if (parentid !== undefined) this.parentid = parentid;
    if (leftIndex !== this.leftIndex) void this.getRightCategoryList(isAll);
    this.leftIndex = leftIndex;
    this.section = section;
    this.rSection = rSection;
    this.notifyListeners();
  }
}
