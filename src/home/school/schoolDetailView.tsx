/*
 * Draws three pieces of the school's home: the header card, a teacher row and a news row. They
 * hold no state and load nothing: data and tap handlers come in as props, and each draws nothing
 * when its data is absent. The header card handles address and phone taps itself through the map
 * and the dialler, while other taps go to the caller's onTap.
 */
import { QKListBottomDivider } from "../../base/baseListView";
import { img } from "../../base/images";
import { Api } from "../../config/api";
import { MapUtil } from "../../cusUI/mapUtil";
import { TelUtil } from "../../config/telUtil";
import { AssetImage } from "../../cusUI/assetImage";
import { CusGestureDetector } from "../../cusUI/cusGestureDetector";
import { PlaceHolderImage } from "../../cusUI/placeHolderImage";
import type { SchoolNewsDataModel } from "../../model/detailModels";
import type { TeacherDataModel } from "../../model/rowModels";
import type { PageContext } from "../../platform/navigator";
import type { SchoolDetailViewModel } from "./schoolDetailViewModel";
import { coordinate } from "./schoolModels";
import "./school.css";

/**
 * The caller sets height and showTips separately, so the two must fit together: the notice takes
 * its room inside the same fixed height.
 */
export interface SchoolDetailViewProps {
  context: PageContext;
  /**
   * May be null, and its schoolModel may be unset; the card is left out in both cases. Nothing
   * here listens to the view model, so the parent has to render again for new school data to
   * appear.
   */
  viewModel: SchoolDetailViewModel | null;
  height: number;
  showTips: boolean;
  /** A tap beside the address and phone lines. */
  onTap?: () => void;
}

/** The school's header card: the notice of a non-cooperating school, logo, name, counts, address and phone. */
export function SchoolDetailView({ context, viewModel, height, showTips, onTap }: SchoolDetailViewProps) {
  const school = viewModel?.schoolModel;
  if (!school) return null;
  // Opens the map at the school's address. Both coordinates are converted first, and if either
  // gives null the tap does nothing, without a message as in the branch list.
  const openMap = () => {
    const lat = coordinate(school.latitude);
    const lng = coordinate(school.longitude);
    // Compares with null so that a coordinate of 0 still counts as set. Past this line both values
    // are plain numbers for openToMap.
    if (lat === null || lng === null) return;
    void MapUtil.openToMap(context, school.addr, lat, lng);
  };
  // A click travels from the inner element outwards. Each detector for address and phone sits
  // inside the box that stops the click, so the stop affects only what lies outside, namely the
  // card's onTap. A new tappable line in the card needs the same box, or its tap would also
  // trigger the card. Without the notice, the card gets the extra class school-card-alone.
  return (
    // The card's height follows the school's type.
    <div className="school-card-box" data-testid="school-card" style={{ height }} onClick={() => onTap?.()}>
      {showTips && (
        <div className="school-tips" data-testid="school-tips">
          <AssetImage src={img("images/school_prompt_icon.png")} width={15} height={15} />
          <span>{Api.tips}</span>
        </div>
      )}
      <div className={showTips ? "school-card" : "school-card school-card-alone"}>
        <PlaceHolderImage placeholder={img("images/main_default_icon.png")} url={school.schlogourl} className="school-card-logo" />
        <div className="school-card-text">
          <div className="school-card-name">
            <span>{school.schoolname}</span>
            <AssetImage src={img("images/push_icon.png")} width={12} height={12} />
          </div>
          <div className="school-card-counts" data-testid="school-counts">
            <em>{String(school.coursenum)}</em>课程
            <i />
            <em>{String(school.newscount)}</em>动态
            <i />
            <em>{String(school.teachernum)}</em>名师
          </div>
          {/* The two lines keep their taps from the card, which opens the intro. */}
          <div className="school-card-line-box" onClick={(e) => e.stopPropagation()}>
            <CusGestureDetector onTap={openMap}>
              <div className="school-card-line" role="link" aria-label="学校地址">
                <AssetImage src={img("images/city_current_icon.png")} width={15} height={15} />
                <span>{school.addr}</span>
              </div>
            </CusGestureDetector>
          </div>
          <div className="school-card-line-box" onClick={(e) => e.stopPropagation()}>
            <CusGestureDetector onTap={() => void TelUtil.launchTel(school.workphone)}>
              <div className="school-card-line school-card-phone" role="link" aria-label="学校电话">
                <AssetImage src={img("images/school_tel_icon.png")} width={15} height={15} />
                <span>{school.workphone}</span>
              </div>
            </CusGestureDetector>
          </div>
        </div>
      </div>
    </div>
  );
}

/** One teacher of the school's teachers tab. */
export function SchoolTeacherView({ teacher, onTap }: { teacher: TeacherDataModel | null | undefined; onTap?: () => void }) {
  // A missing teacher gives no row at all, not even the divider, so a caller may pass a list entry
  // without checking it first.
  if (!teacher) return null;
  // The whole row is a single button named after the teacher, and the "了解详细" text has no handler
  // of its own: a click on it bubbles up to the row. Without onTap the row is still drawn, but a
  // tap does nothing.
  return (
    <QKListBottomDivider>
      <div className="school-teacher" role="button" aria-label={teacher.teachername} onClick={() => onTap?.()}>
        <PlaceHolderImage placeholder={img("images/header_velmar_icon.png")} url={teacher.imageurl} className="school-teacher-picture" />
        <div className="school-teacher-text">
          <div className="school-teacher-name">
            <span>{teacher.teachername}</span>
            <span className="school-teacher-rank">一级教师</span>
          </div>
          <div className="school-teacher-des">
            <span>{teacher.teacherdes}</span>
          </div>
          <div className="school-teacher-line">
            <span>
              教龄<b>{teacher.experience}年</b>
              <i />
              人气<em>{String(teacher.visitnum)}</em>
            </span>
            <span className="school-teacher-more">了解详细</span>
          </div>
        </div>
      </div>
    </QKListBottomDivider>
  );
}

/** One news item of the school's news tab. */
export function SchoolNewView({ news, onTap }: { news: SchoolNewsDataModel | null | undefined; onTap?: () => void }) {
  // Guards the field reads below, as the news may be null or undefined; the divider is skipped
  // along with the row.
  if (!news) return null;
  // Title and content are inserted as plain text, so React escapes markup in them instead of
  // rendering it. The visit count is joined with its label into one string, so 25 visits read
  // "25浏览", and addtime is shown just as it arrives, with no formatting here.
  return (
    <QKListBottomDivider>
      <div className="school-news" role="button" onClick={() => onTap?.()}>
        <div className="school-news-title">{news.newtitle}</div>
        <div className="school-news-content">{news.content}</div>
        <div className="school-news-info">
          <span>{`${news.visit}浏览`}</span>
          <span>{news.addtime}</span>
        </div>
      </div>
    </QKListBottomDivider>
  );
}
