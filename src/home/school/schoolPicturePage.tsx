/*
 * Shows a school's pictures as a grid and hands the whole list plus the tapped position to the
 * media viewer.
 */
import { NoDataDefaultView } from "../../base/noDataView";
import { img } from "../../base/images";
import { PlaceHolderImage } from "../../cusUI/placeHolderImage";
import { usePageContext } from "../../platform/navigator";
import { MediaType, openMediaView } from "../mediaView";
import type { SchoolDetailViewModel } from "./schoolDetailViewModel";
import "./school.css";

/** "相册": the school's pictures in three columns; a tap opens the viewer there. */
export function SchoolPicturePage({ viewModel }: { viewModel: SchoolDetailViewModel }) {
  // Hooks have to run on every render in the same order, so this one stands before the early
  // returns.
  const context = usePageContext();
  if (viewModel.isLoading) return <div />;
  // A school that is not there counts as one without pictures, and both end in the no-data view.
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
