import type { ReactNode } from "react";
import { ColorsUtil, KitColors, mainDarkColor } from "../../base/colorsUtil";
import { QKListBottomDivider } from "../../base/baseListView";
import { img } from "../../base/images";
import { Global } from "../../config/global";
import { AssetImage } from "../../cusUI/assetImage";
import { PlaceHolderImage } from "../../cusUI/placeHolderImage";
import { RichtextWithHighlight, SubTextWithHighlight } from "../../cusUI/richText";
import type { TeacherInfoDataModel } from "../../model/detailModels";
import type { TeacherDataModel } from "../../model/rowModels";
import { ROW_HEIGHT } from "./courseView";

const visitColor = ColorsUtil.hexColor(0xfd5858).css;
const lessonColor = ColorsUtil.hexColor(0x555555);

/** Teaching years: "保密" stays secret; the row says "N年教龄", the header card "N教龄". */
export function experienceText(experience: string, { card = false }: { card?: boolean } = {}): string {
  if (experience === "保密") return "教龄保密";
  return experience + (card ? "教龄" : "年教龄");
}

function figure(icon: string, size: number, text: string, color: string): ReactNode {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", flex: "none" }}>
      <AssetImage src={img(icon)} width={size} height={size} />
      <span style={{ marginLeft: 5, color, fontSize: Global.textFont(), whiteSpace: "nowrap" }}>{text}</span>
    </span>
  );
}

function avatar(url: string, outer: number, inner: number, placeholder: string, radius: number | string): ReactNode {
  return (
    <div
      style={{
        width: outer,
        height: outer,
        flex: "none",
        backgroundImage: `url("${img("images/teacher_header_icon.png")}")`,
        backgroundSize: "cover",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <PlaceHolderImage placeholder={img(placeholder)} url={url} width={inner} height={inner} style={{ borderRadius: radius }} />
    </div>
  );
}

const line = { height: 25, display: "flex", alignItems: "center", minWidth: 0, width: "100%" } as const;

/** A teacher of the results tab; the owner wraps it in its tap area. */
export function TeacherView({ model, keyword = "" }: { model?: TeacherDataModel | null; keyword?: string }) {
  if (!model) return <div />;
  return (
    <QKListBottomDivider>
      <div style={{ height: ROW_HEIGHT, boxSizing: "border-box", padding: 10, width: "100%", background: "#fff", display: "flex" }}>
        {avatar(model.imageurl, 90, 80, "images/main_default_icon.png", "50%")}
        <div style={{ marginLeft: 10, flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "space-evenly" }}>
          <div style={{ ...line, justifyContent: "space-between" }}>
            <div style={{ maxWidth: 90, minWidth: 0 }}>
              <RichtextWithHighlight
                text={model.teachername}
                maxLines={1}
                style={{ color: KitColors.black, fontSize: Global.textFont() + 1 }}
                highlightStyle={{ color: mainDarkColor, fontSize: Global.textFont() + 1 }}
              />
            </div>
            {figure("images/teacher_time_icon.png", 20, experienceText(model.experience), mainDarkColor.css)}
            {figure("images/home_collect_icon.png", 17, String(model.visitnum), visitColor)}
          </div>
          <div style={line}>
            <span style={{ color: lessonColor.css, fontSize: Global.textFont(), whiteSpace: "nowrap", flex: "none" }}>教学课程：</span>
            {model.lesson !== "" && (
              <span
                style={{
                  background: ColorsUtil.hexColor(0xfef0d8).css,
                  borderRadius: 5,
                  padding: "0 5px",
                  color: ColorsUtil.hexColor(0xff7e00).css,
                  fontSize: Global.textFont(),
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  minWidth: 0,
                }}
              >
                {model.lesson}
              </span>
            )}
          </div>
          <div style={line}>
            <SubTextWithHighlight text={"所在学校：" + model.schoolname} keyword={keyword} fontSize={Global.textFont()} color={lessonColor} />
          </div>
        </div>
      </div>
    </QKListBottomDivider>
  );
}

/** The header card of a teacher's detail page. */
export function TeacherDetailView({ model }: { model?: TeacherInfoDataModel | null }) {
  return (
    <div
      style={{
        background: "#fff",
        borderRadius: 5,
        boxShadow: `0 2px 0.2px 1px ${ColorsUtil.hexColor(0xfee5d3).css}`,
        margin: "5px 15px 0 15px",
        padding: 10,
        height: 120,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
      }}
    >
      {model && (
        <>
          {avatar(model.imgsrc, 100, 90, "images/header_velmar_icon.png", 45)}
          <div style={{ marginLeft: 10, flex: 1, minWidth: 0, height: "100%", display: "flex", flexDirection: "column", justifyContent: "space-evenly" }}>
            <div style={{ ...line, color: "#000", fontSize: Global.headerFont() }}>
              <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{model.teachername}</span>
            </div>
            <div style={{ ...line, gap: 30 }}>
              {figure("images/teacher_time_icon.png", 20, experienceText(model.experience, { card: true }), mainDarkColor.css)}
              {figure("images/home_collect_icon.png", 17, String(model.visitnum), visitColor)}
            </div>
            <div style={{ ...line, color: lessonColor.css, fontSize: Global.textFont() }}>
              <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{"所在学校：" + model.schoolname}</span>
            </div>
          </div>
        </>
      )}
    </div>
  );
}
