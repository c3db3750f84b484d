import { ChangeNotifier } from "../platform/changeNotifier";
import type { PageContext } from "../platform/navigator";

/**
 * The base of the loading view models: the page's context for the gateway
 * and two flags the pages read. Setting a flag never notifies; a loader
 * notifies once it has applied its answer.
 */
export class BaseViewModel extends ChangeNotifier {
  context: PageContext | null;
  private _isLoading = false;
  private _isHaveData = false;

  constructor(context: PageContext | null) {
    super();
    this.context = context;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(v: boolean) {
    if (v !== this._isLoading) this._isLoading = v;
  }

  get isHaveData(): boolean {
    return this._isHaveData;
  }
  set isHaveData(v: boolean) {
    if (v !== this._isHaveData) this._isHaveData = v;
  }
}
