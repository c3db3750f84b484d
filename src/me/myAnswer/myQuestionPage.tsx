import { KitColors } from "../../base/colorsUtil";
import { CusTabbarView } from "../../cusUI/cusTabbarView";
import { TabController } from "../../cusUI/tabController";
import { useViewModel } from "../../platform/useViewModel";
import { MyQuestionListView } from "./myQAndAList";

/** My questions: under review, and reviewed. */
export function MyQuestionPage() {
  const tabs = useViewModel(() => new TabController(2));
  return (
    <CusTabbarView
      controller={tabs}
      framed
      selectedColor={KitColors.black}
      indicatorColor={KitColors.transparent}
      titles={["审核中", "已审核"]}
      pages={[<MyQuestionListView key="2" asktype={2} />, <MyQuestionListView key="1" asktype={1} />]}
    />
  );
}
