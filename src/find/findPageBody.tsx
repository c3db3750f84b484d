import { useEffect } from "react";
import { SearchBarAppBar } from "../base/baseAppBar";
import { ColorsUtil } from "../base/colorsUtil";
import { img } from "../base/images";
import { CusTabbarView } from "../cusUI/cusTabbarView";
import { InputBorder, QKActionTextField } from "../cusUI/textField";
import { useListenable } from "../platform/changeNotifier";
import { usePageContext, type PageContext } from "../platform/navigator";
import { useViewModel } from "../platform/useViewModel";
import { FindViewModel, FIND_TAB_TITLES } from "./findViewModel";
import { NewPage } from "./newPage";
import { NewPageState } from "./newViewModel";
import { QuestionListPage } from "./questionListPage";
import "./find.css";

let startedNews: NewPageState | null = null;

/**
 * Starts the news tab's first load at the tap that first shows the find tab, so its answer travels while the
 * page is built; the page built next takes it over. Another tap before then keeps the one started.
 */
export function startFindNews(context: PageContext): void {
  if (startedNews && !startedNews.disposed) return;
  startedNews = new NewPageState(context);
  startedNews.start();
}

// A render React drops asks again: the started one stays on offer until a page has committed with it.
const startedOrNew = (context: PageContext) => (startedNews && !startedNews.disposed ? startedNews : new NewPageState(context));

/** The find tab's search bar over its news and question tabs, both kept alive. */
export function FindPageBody({ viewModel: given }: { viewModel?: FindViewModel }) {
  const context = usePageContext();
  const viewModel = useViewModel(() => new FindViewModel(), [], given);
  const news = useViewModel(() => startedOrNew(context), [context]);
  useEffect(() => {
    if (startedNews === news) startedNews = null;
  }, [news]);
  // A switch re-renders, so the question tab is first built with the keyword of that moment.
  useListenable(viewModel);
  useEffect(() => viewModel.initData(), [viewModel]);
  const [newKey, questionKey] = viewModel.tabKeys;

  return (
    <div className="find-page">
      <SearchBarAppBar
        searchField={
          <QKActionTextField
            hintText="请输入关键词"
            fillColor={ColorsUtil.hexColor(0xf5f5f5)}
            border={InputBorder.outline({ radius: 15, width: 0 })}
            prefixView={<img className="find-search-icon" src={img("city_search_icon")} alt="" />}
            onChanged={(t) => viewModel.onChanged(t)}
            onSubmitted={(t) => viewModel.onSubmitted(t)}
            onFocusChange={(f) => viewModel.onFocusChange(f.hasFocus)}
          />
        }
      />
      <div className="find-body">
        <CusTabbarView
          controller={viewModel.tabController}
          titles={FIND_TAB_TITLES}
          pages={[<NewPage key="news" ref={newKey} viewModel={news} />, <QuestionListPage key="questions" keyword={viewModel.keyword} ref={questionKey} />]}
        />
      </div>
    </div>
  );
}
