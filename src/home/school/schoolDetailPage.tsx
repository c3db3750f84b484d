/*
 * Shows a school's introduction as HTML, with share and collect buttons above and the consult bar
 * below. The texts come from the schoolModel passed in, while the collected state and the phones
 * come from the view model shared with the school's home. Collecting goes through that view model
 * too, so its notification redraws the button here and both pages work on one state.
 */
import { BackbuttonWidget, BaseAppBar } from "../../base/baseAppBar";
import { KitColors } from "../../base/colorsUtil";
import { HtmlWebViewPage } from "../../base/htmlWebViewPage";
import { Api } from "../../config/api";
import { DataUtils } from "../../config/dataUtils";
import { Global } from "../../config/global";
import { SharePlatform } from "../../cusUI/sharePlatform";
import type { SchoolDetailDataModel } from "../../model/detailModels";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext } from "../../platform/navigator";
import { BottomSignUpView } from "../view/bottomSignUpView";
import type { SchoolDetailViewModel } from "./schoolDetailViewModel";
import { SchoolBarButtons } from "./schoolMainParts";
import "./school.css";

export interface SchoolDetailPageProps {
  schoolModel: SchoolDetailDataModel;
  viewModel: SchoolDetailViewModel;
}

/** "学校简介": the school's introduction with share, collect and the consult bar, over the home's view model. */
export function SchoolDetailPage({ schoolModel, viewModel }: SchoolDetailPageProps) {
  const context = usePageContext();
  useListenable(viewModel);

  // An schid of 0 falls back to the id held by the view model: 0 with a view model id of 12 gives
  // 12. The same value serves collecting and the consult bar.
  const schoolid = schoolModel.schid || viewModel.id;
  const uploadcollection = () => {
    // The name is sent along with the id, so nothing is collected while it is empty.
    if (Global.isEmpty(schoolModel.schoolname)) return;
    void viewModel.updateCollection(schoolid, schoolModel.schoolname);
  };
  // Collecting needs a login. A user who is not logged in is sent to the login page, with
  // uploadcollection handed over as the callback.
  const updateCollectionState = () => {
    if (DataUtils.isLogin()) uploadcollection();
    else Global.loginPushToVC(context, uploadcollection);
  };

  // The consult bar reads seattype and the page address from the view model's school, which may
  // still be absent, hence the fallbacks 0 and "".
  return (
    <div className="school-page">
      <BaseAppBar
        backgroundColor={KitColors.white}
        leftView={<BackbuttonWidget onTap={() => context.pop()} />}
        rightView={
          <SchoolBarButtons
            collected={viewModel.isCollection}
            onShare={() => void SharePlatform.sharePlatformContent(context, Api.shareImg, schoolModel.schoolname, schoolModel.shareurl)}
            onCollect={updateCollectionState}
          />
        }
        title="学校简介"
      />
      <div className="school-intro">
        <HtmlWebViewPage html={schoolModel.intro} />
      </div>
      <div className="school-bottom">
        <BottomSignUpView
          phones={viewModel.phones}
          seattype={viewModel.schoolModel?.seattype ?? 0}
          itemid={schoolid}
          courseid={0}
          schoolid={schoolid}
          seatPageType={3}
          schoolname={schoolModel.schoolname}
          groupType={schoolModel.schooltype}
          pageUrl={viewModel.schoolModel?.shareurl ?? ""}
        />
      </div>
    </div>
  );
}
