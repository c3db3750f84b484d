import { KitColors } from "../base/colorsUtil";
import { MyAnswerPage, MyQuestionPage } from "./myAnswer/myQAndAList";
import { MeTabsPage } from "./view/meTabsPage";
import "./me.css";

/** 我的问答: what I asked and what I answered, each under review and reviewed. */
export function MyQAndAPage() {
  return <MeTabsPage title="我的问答" barColor={KitColors.white} titles={["提问", "回答"]} pages={[<MyQuestionPage key="q" />, <MyAnswerPage key="a" />]} />;
}
