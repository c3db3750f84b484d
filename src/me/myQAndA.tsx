import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { CusTabbarView } from "../cusUI/cusTabbarView";
import { TabController } from "../cusUI/tabController";
import { usePageContext } from "../platform/navigator";
import { useViewModel } from "../platform/useViewModel";
import { MyAnswerPage } from "./myAnswer/myAnswerPage";
import { MyQuestionPage } from "./myAnswer/myQuestionPage";
import "./me.css";

/** 我的问答: what I asked and what I answered, each under review and reviewed. */
export function MyQAndAPage() {
  const context = usePageContext();
  // The count must match the two titles and two pages below.
  const tabs = useViewModel(() => new TabController(2));
  return (
    <div className="me-sub-page me-white">
      <BaseAppBar backgroundColor={KitColors.white} title="我的问答" leftView={<BackbuttonWidget onTap={() => context.pop()} />} />
      <div className="me-tabs-body">
        <CusTabbarView
          controller={tabs}
          selectedColor={KitColors.black}
          titles={["提问", "回答"]}
          pages={[<MyQuestionPage key="q" />, <MyAnswerPage key="a" />]}
        />
      </div>
    </div>
  );
}
