import { useEffect } from "react";
import { SearchBarAppBar } from "../base/baseAppBar";
import { ColorsUtil } from "../base/colorsUtil";
import { img } from "../base/images";
import { CusTabbarView } from "../cusUI/cusTabbarView";
import { InputBorder, QKActionTextField } from "../cusUI/textField";
import { useListenable } from "../platform/changeNotifier";
import { useViewModel } from "../platform/useViewModel";
import { FindViewModel, FIND_TAB_TITLES } from "./findViewModel";
import { NewPage } from "./newPage";
import { QuestionListPage } from "./questionListPage";
import "./find.css";

/** The find tab's search bar over its news and question tabs, both kept alive. */
export function FindPageBody({ viewModel: given }: { viewModel?: FindViewModel }) {
  const viewModel = useViewModel(() => new FindViewModel(), [], given);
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
          pages={[<NewPage key="news" ref={newKey} />, <QuestionListPage key="questions" keyword={viewModel.keyword} ref={questionKey} />]}
        />
      </div>
    </div>
  );
}
