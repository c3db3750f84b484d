/*
 * Lists a school's branches, each with its distance from the user, and opens the map at a tapped
 * branch. The list and the user's position both come from the school's view model; each row works
 * out its own distance and coordinates from them. A branch without usable coordinates stays in the
 * list, but its tap ends in a toast.
 */
import { NoDataDefaultView } from "../../base/noDataView";
import { QKListBottomDivider } from "../../base/baseListView";
import { img } from "../../base/images";
import { MapUtil } from "../../cusUI/mapUtil";
import { AssetImage } from "../../cusUI/assetImage";
import { Toast } from "../../cusUI/toast";
import type { SchoolBranchDataModel } from "../../model/detailModels";
import { usePageContext } from "../../platform/navigator";
import type { SchoolDetailViewModel } from "./schoolDetailViewModel";
import { branchDistance, coordinate } from "./schoolModels";
import "./school.css";

/** "校区": the school's branches with their distance from the user. */
export function SchoolAddressPage({ viewModel }: { viewModel: SchoolDetailViewModel }) {
  // Loading is checked before the empty list, otherwise the no-data view would show while the
  // branches are still on their way.
  if (viewModel.isLoading) return <div />;
  const branches = viewModel.schoolModel?.subschool ?? [];
  if (branches.length === 0) return <NoDataDefaultView />;
  return (
    <div className="school-tab-scroll" data-testid="school-branches">
      {branches.map((b, i) => (
        <SchoolBranchRow key={i} branch={b} latitude={viewModel.latitude} longitude={viewModel.longitude} />
      ))}
    </div>
  );
}

function SchoolBranchRow({ branch, latitude, longitude }: { branch: SchoolBranchDataModel; latitude: number; longitude: number }) {
  const context = usePageContext();
  // An empty string means no distance can be shown: the row then leaves out the distance and its
  // separator, and a tap does not open the map.
  const distance = branchDistance(latitude, longitude, branch.latitude, branch.longitude);
  // The coordinates are tested against null and not for truthiness, so a latitude or longitude of
  // 0 passes these two tests. They also narrow the types to the numbers openToMap is given.
  const tap = () => {
    const lat = coordinate(branch.latitude);
    const lng = coordinate(branch.longitude);
    if (distance === "" || lat === null || lng === null) void Toast.toast(context, "该分校地址未设置经纬度");
    else void MapUtil.openToMap(context, branch.schooladdr, lat, lng);
  };
  return (
    <QKListBottomDivider>
      <div className="school-branch" role="button" onClick={tap}>
        <div className="school-branch-name">{branch.schoolname}</div>
        <div className="school-branch-line">
          {distance !== "" && <span className="school-branch-distance">{distance}</span>}
          {distance !== "" && <i />}
          <span className="school-branch-addr">{branch.schooladdr}</span>
          <AssetImage src={img("images/school_address_icon.png")} width={25} height={25} />
        </div>
      </div>
    </QKListBottomDivider>
  );
}
