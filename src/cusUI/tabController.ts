import { ChangeNotifier } from "../platform/changeNotifier";

/**
 * Index of a tab bar and its pages. A tap (animateTo) notifies when the
 * switch starts and again when its animation ends; a swipe that settles on
 * another page (setting `index`) notifies once.
 */
export class TabController extends ChangeNotifier {
  static animationDuration = 300;

  private _index: number;
  private _previousIndex: number;
  private _changing = 0;
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = this._previousIndex = Math.max(0, Math.min(initialIndex, length - 1));
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    this._change(value, false);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get indexIsChanging(): boolean {
    return this._changing > 0;
  }

  animateTo(value: number): void {
    this._change(value, true);
  }

  private _change(value: number, animate: boolean): void {
    if (value === this._index || this.length < 2 || value < 0 || value >= this.length) return;
    this._previousIndex = this._index;
    this._index = value;
    if (!animate) {
      this.notifyListeners();
      return;
    }
    this._changing++;
    this.notifyListeners();
    const t = setTimeout(() => {
      this._timers.delete(t);
      this._changing--;
      this.notifyListeners();
    }, TabController.animationDuration);
    this._timers.add(t);
  }

  override dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.dispose();
  }
}
