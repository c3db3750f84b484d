/*
 * Holds three tabs of a school's page, for teachers, pictures and branches, all fed by the one
 * SchoolDetailViewModel that the parent passes in. Each shows an empty box while the school loads
 * and the no-data view when its list is empty. The teachers tab also owns a paging view model,
 * tied to the school through useSchoolListTab. The picture and branch tabs hold no state of their
 * own and read the school afresh on each render.
 */
import { useState, type Ref } from "react";
import { NoDataDefaultView } from "../../base/noDataView";
import { LoadMoreRow } from "../../base/pagedListView";
import { QKListBottomDivider } from "../../base/baseListView";
import { img } from "../../base/images";
import { openTeacherDetail } from "../../appRoutes";
import { MapUtil } from "../../cusUI/mapUtil";
import { AssetImage } from "../../cusUI/assetImage";
import { PlaceHolderImage } from "../../cusUI/placeHolderImage";
import { Toast } from "../../cusUI/toast";
import type { SchoolBranchDataModel } from "../../model/detailModels";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import { MediaType, openMediaView } from "../mediaView";
import type { SchoolDetailViewModel } from "./schoolDetailViewModel";
import { SchoolTeacherView } from "./schoolDetailView";
import { branchDistance, coordinate } from "./schoolModels";
import { SchoolListParams, SchoolTeacherViewModel } from "./schoolTeacherViewModel";
import { useSchoolListTab, type SchoolListTabState } from "./schoolListTab";
import "./school.css";

export type { SchoolListTabState } from "./schoolListTab";

/**
 * "名师": the school's first page of teachers, then a tap for each next page.
 * A reload of the school clears the tab, which then takes the reloaded first
 * page again, so the first teachers never vanish.
 */
export function SchoolTeacherPage({ schoolid, viewModel, ref }: { schoolid: number; viewModel: SchoolDetailViewModel; ref?: Ref<SchoolListTabState> }) {
  const context = usePageContext();
  const list = useViewModel(() => new SchoolTeacherViewModel(context), [context]);
  const [params] = useState(() => new SchoolListParams());
  // Pages added later live in the list, not in the school, so the tab has to listen to the list to
  // show them.
  useListenable(list);
  const loadMoreWithData = useSchoolListTab(list, viewModel, "firstpageteacher", params, schoolid, ref);

  const school = viewModel.schoolModel;
  if (viewModel.isLoading) return <div />;
  // Whether there is anything to show is decided by the school's own first page, not by list.rows.
  if (!school || school.firstpageteacher.length === 0) return <NoDataDefaultView />;
  // Row keys join the id and the position, so a teacher who turns up on two pages still gets
  // distinct keys: id 7 at positions 3 and 12 gives "7-3" and "7-12".
  return (
    <div className="school-tab-scroll" data-testid="school-teachers">
      {list.rows.map((t, i) => (
        <SchoolTeacherView key={`${t.teacherid}-${i}`} teacher={t} onTap={() => void openTeacherDetail(context, { teacherid: t.teacherid })} />
      ))}
      <LoadMoreRow hasMore={list.hasMore} onTap={loadMoreWithData} />
    </div>
  );
}

/** "相册": the school's pictures in three columns; a tap opens the viewer there. */
export function SchoolPicturePage({ viewModel }: { viewModel: SchoolDetailViewModel }) {
  const context = usePageContext();
  if (viewModel.isLoading) return <div />;
  // The index given to the viewer on a tap counts in this same array, so the two must stay in the
  // same order. Labels count from one: index 0 is read out as picture 1.
  const pictures = viewModel.schoolModel?.envimglist ?? [];
  if (pictures.length === 0) return <NoDataDefaultView />;
  return (
    <div className="school-tab-scroll school-pictures" data-testid="school-pictures">
      {pictures.map((p, i) => (
        <div
          key={i}
          className="school-picture"
          role="img"
          aria-label={`学校图片${i + 1}`}
          onClick={() => void openMediaView(context, MediaType.photo, pictures, i)}
        >
          <PlaceHolderImage placeholder={img("images/main_default_icon.png")} url={p.url} className="school-picture-img" />
        </div>
      ))}
    </div>
  );
}

/** "校区": the school's branches with their distance from the user. */
export function SchoolAddressPage({ viewModel }: { viewModel: SchoolDetailViewModel }) {
  if (viewModel.isLoading) return <div />;
  // A missing school gives an empty list here and so the no-data view.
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

/**
 * One branch row. The user's position comes down as numbers, while the branch's own coordinates go
 * through coordinate(), which can yield null.
 */
function SchoolBranchRow({ branch, latitude, longitude }: { branch: SchoolBranchDataModel; latitude: number; longitude: number }) {
  const context = usePageContext();
  // An empty string means there is no distance to show: the row then leaves out both the figure
  // and its separator, and a tap does not open the map.
  const distance = branchDistance(latitude, longitude, branch.latitude, branch.longitude);
  const tap = () => {
    const lat = coordinate(branch.latitude);
    const lng = coordinate(branch.longitude);
    // The null checks compare explicitly, so a coordinate of 0 still counts as set. They also
    // guarantee that the map gets two real numbers.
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
