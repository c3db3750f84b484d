import { KitColors } from "../../base/colorsUtil";
import { CusTabbarView } from "../../cusUI/cusTabbarView";
import { TabController } from "../../cusUI/tabController";
import { useViewModel } from "../../platform/useViewModel";
import { MyAnswerListView } from "./myQAndAList";

/** My answers: under review, and reviewed. */
export function MyAnswerPage() {
  const tabs = useViewModel(() => new TabController(2));
  return (
    <CusTabbarView
      controller={tabs}
      framed
      selectedColor={KitColors.black}
      indicatorColor={KitColors.transparent}
      titles={["审核中", "已审核"]}
      pages={[<MyAnswerListView key="2" asktype={2} />, <MyAnswerListView key="1" asktype={1} />]}
    />
  );
}
