import { KitColors } from "../base/colorsUtil";
import type { MyQuestionViewModel } from "./model/myQuestionViewModel";
import { MyAnswerPage } from "./myAnswer/myAnswerPage";
import { MyQuestionPage } from "./myAnswer/myQuestionPage";
import { MeTabsView } from "./view/meTabsView";
import "./me.css";

/**
 * 我的问答: what I asked and what I answered, each under review and reviewed
 * (the four lists' view models in that order).
 */
export function MyQAndAPage({ viewModel }: { viewModel?: readonly MyQuestionViewModel[] } = {}) {
  return (
    <MeTabsView
      title="我的问答"
      barColor={KitColors.white}
      titles={["提问", "回答"]}
      pages={[<MyQuestionPage key="q" viewModel={viewModel?.slice(0, 2)} />, <MyAnswerPage key="a" viewModel={viewModel?.slice(2)} />]}
    />
  );
}
