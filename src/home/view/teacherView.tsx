/*
 * Draws a teacher in two forms: a row for the results list and the header card of the detail page.
 * Both build on the same two helpers, one for the framed portrait and one for an icon with a short
 * text, and differ in sizes, placeholder and wording. Neither keeps state or handles taps; they
 * draw what the model holds, and both accept a missing model.
 */
import type { ReactNode } from "react";
import { ColorsUtil, mainDarkColor } from "../../base/colorsUtil";
import { QKListBottomDivider } from "../../base/baseListView";
import { img } from "../../base/images";
import { AssetImage } from "../../cusUI/assetImage";
import { PlaceHolderImage } from "../../cusUI/placeHolderImage";
import { RichtextWithHighlight, SubTextWithHighlight } from "../../cusUI/richText";
import type { TeacherInfoDataModel } from "../../model/detailModels";
import type { TeacherDataModel } from "../../model/rowModels";
import "../home.css";

/**
 * Colour of the visit count in both forms; the teaching years beside it use the app's dark main
 * colour.
 */
const visitColor = ColorsUtil.hexColor(0xfd5858).css;

/** Teaching years: "保密" stays secret; the row says "N年教龄", the header card "N教龄". */
export function experienceText(experience: string, { card = false }: { card?: boolean } = {}): string {
  // The secret value is matched as a whole and must be caught first, or the suffix would be added
  // to it and give "保密年教龄".
  if (experience === "保密") return "教龄保密";
  // The value is text and goes in unchanged: "5" becomes "5年教龄" in a row and "5教龄" in the card.
  return experience + (card ? "教龄" : "年教龄");
}

/**
 * An icon followed by its text. The size is both width and height, so the icon's box is square;
 * the colour applies to the text only.
 */
function figure(icon: string, size: number, text: string, color: string): ReactNode {
  return (
    <span className="teacher-figure">
      <AssetImage src={img(icon)} width={size} height={size} />
      <span className="teacher-figure-text" style={{ color }}>
        {text}
      </span>
    </span>
  );
}

/**
 * The outer size is the frame and the inner size the photo, 90 and 80 in a row, 100 and 90 in the
 * card, which leaves 5 pixels on each side if the photo is centred. A numeric radius means pixels:
 * 45 is half of the card's 90 and makes a full circle, just as "50%" does in the row.
 */
function avatar(url: string, outer: number, inner: number, placeholder: string, radius: number | string): ReactNode {
  return (
    // The frame picture's address comes from the picture table, so it stays inline with the sizes.
    <div className="teacher-avatar" style={{ width: outer, height: outer, backgroundImage: `url("${img("images/teacher_header_icon.png")}")` }}>
      <PlaceHolderImage placeholder={img(placeholder)} url={url} width={inner} height={inner} style={{ borderRadius: radius }} lazy />
    </div>
  );
}

/** A teacher of the results tab; the owner wraps it in its tap area. */
export function TeacherView({ model, keyword = "" }: { model?: TeacherDataModel | null; keyword?: string }) {
  // Without a model there is no divider either, so a missing teacher leaves no empty line in the
  // list.
  if (!model) return <div />;
  // The keyword is passed to the school line only; the name is drawn without one. The lesson label
  // stays even when the lesson is empty, so the rows keep their three lines.
  return (
    <QKListBottomDivider>
      <div className="teacher-row">
        {avatar(model.imageurl, 90, 80, "images/main_default_icon.png", "50%")}
        <div className="teacher-text">
          <div className="teacher-line teacher-line-split">
            <div className="teacher-name-box">
              <RichtextWithHighlight text={model.teachername} maxLines={1} className="teacher-name" />
            </div>
            {figure("images/teacher_time_icon.png", 20, experienceText(model.experience), mainDarkColor.css)}
            {figure("images/home_collect_icon.png", 17, String(model.visitnum), visitColor)}
          </div>
          <div className="teacher-line">
            <span className="teacher-lesson-label">教学课程：</span>
            {model.lesson !== "" && <span className="teacher-lesson">{model.lesson}</span>}
          </div>
          <div className="teacher-line">
            <SubTextWithHighlight text={"所在学校：" + model.schoolname} keyword={keyword} className="teacher-school" />
          </div>
        </div>
      </div>
    </QKListBottomDivider>
  );
}

/** The header card of a teacher's detail page. */
export function TeacherDetailView({ model }: { model?: TeacherInfoDataModel | null }) {
  // Unlike the list row, the card's frame is drawn even without a model, so the page has its
  // header area while the details are still missing.
  return (
    <div className="teacher-card">
      {model && (
        <>
          {avatar(model.imgsrc, 100, 90, "images/header_velmar_icon.png", 45)}
          <div className="teacher-text teacher-text-full">
            <div className="teacher-line teacher-card-name">
              <span className="menu-one-line">{model.teachername}</span>
            </div>
            <div className="teacher-line teacher-line-wide">
              {figure("images/teacher_time_icon.png", 20, experienceText(model.experience, { card: true }), mainDarkColor.css)}
              {figure("images/home_collect_icon.png", 17, String(model.visitnum), visitColor)}
            </div>
            <div className="teacher-line teacher-card-school">
              <span className="menu-one-line">{"所在学校：" + model.schoolname}</span>
            </div>
          </div>
        </>
      )}
    </div>
  );
}
