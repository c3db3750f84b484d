import type { ReactNode } from "react";
import { KitColors } from "../../base/colorsUtil";
import { QKListBottomDivider } from "../../base/baseListView";
import { RichtextWithHighlight, TagRichText } from "../../cusUI/richText";
import { TapButton } from "../../cusUI/tapButton";
import type { MyCollectionDataModel } from "../../model/accountModels";
import type { HomeSchoolModel } from "../../model/homeModel";
import type { SchoolDataModel } from "../../model/rowModels";
import { gone, goneTitleStyles, promotedTag, rowClass, rowPicture, textColumnClass, titleClass, visitLine } from "./courseView";
import { inline } from "../../base/css";

/** The three counts of a school row, "12课程 3动态 5名师". */
export function schoolCountTexts(coursenum: number, newscount: number, teachercount: number): string[] {
  return [`${coursenum}课程`, `${newscount}动态`, `${teachercount}名师`];
}

function counts(coursenum: number, newscount: number, teachercount: number, color?: string): ReactNode {
  return (
    <div className="home-school-counts">
      {schoolCountTexts(coursenum, newscount, teachercount).map((t) => (
        <span key={t} className="home-school-count" style={inline({ color })}>
          {t}
        </span>
      ))}
    </div>
  );
}

/** The content of a school row: name with its chip, the counts, the visits, and the logo. */
export function schoolCell(coursenum: number, logo: string, newscount: number, name: string, tag: string, teachercount: number, visitnum: number): ReactNode {
  return (
    <div className={rowClass}>
      <div className={textColumnClass}>
        <RichtextWithHighlight text={name} iconPath="" tagText={tag} maxLines={1} className={titleClass} />
        {counts(coursenum, newscount, teachercount)}
        {visitLine(visitnum)}
      </div>
      {rowPicture(logo)}
    </div>
  );
}

function tappableRow(content: ReactNode, onTap?: () => void): ReactNode {
  return (
    <QKListBottomDivider>
      <TapButton color={KitColors.white} radius={0} onTap={onTap} className="kit-block">
        {content}
      </TapButton>
    </QKListBottomDivider>
  );
}

/** A recommended school of the home tab; its chip is the school's own tag name. */
export function HomeSchoolCellView({ model, onTap }: { model: HomeSchoolModel; onTap?: () => void }) {
  return tappableRow(
    schoolCell(model.coursenum, model.schlogo, model.newscount, model.schoolname, model.tagname ?? "", model.teachercount, model.visitnum),
    onTap,
  );
}

/** A school of the results and the detail pages; promoted rows show "推荐". */
export function SchoolCellView({ model, onTap }: { model: SchoolDataModel; onTap?: () => void }) {
  return tappableRow(
    schoolCell(model.coursenum, model.logoimageurl, model.newscount, model.schoolname, promotedTag(model.tag), model.teachercount, model.visitnum),
    onTap,
  );
}

/** A collected school; one no longer offered keeps its layout in faded colours. */
export function SchoolCollectionCellView({ model, onTap }: { model?: MyCollectionDataModel | null; onTap?: () => void }) {
  if (!model) return <div />;
  const content = model.isValid ? (
    schoolCell(model.coursecount, model.mnewlinkurl, model.newscount, model.title, "", model.teachercount, model.visitnum)
  ) : (
    <div className={rowClass}>
      <div className={textColumnClass}>
        <TagRichText text={model.title} maxLines={1} {...goneTitleStyles()} />
        {counts(model.coursecount, model.newscount, model.teachercount, gone.sub.css)}
        {visitLine(model.visitnum, { iconTint: gone.visitIcon, color: gone.visit })}
      </div>
      {rowPicture(model.logoimageurl, { veiled: true })}
    </div>
  );
  return tappableRow(content, onTap);
}
