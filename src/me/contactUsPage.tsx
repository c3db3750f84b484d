/*
 * Lists contact details from `Settings` as rows of label and value, with dividers between groups.
 * The page calls `cellView` and `divider` as plain functions that return elements, and whether a
 * row reacts to a tap depends on the callback it passes.
 */
import { usePageContext } from "../platform/navigator";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { Settings } from "../config/settings";
import { TelUtil } from "../config/telUtil";
import "./me.css";

export interface CellViewProps {
  /** "grey" or "orange". */
  valueColor: "grey" | "orange";
  /**
   * Shown as it stands and handed unchanged to `selectItem`, so the service row dials exactly the
   * text on screen.
   */
  value: string;
  /**
   * Also serves as the row's React key, so titles should differ among sibling rows.
   */
  title: string;
  /** Only a value with a callback reacts to a tap. */
  selectItem?: (value: string) => void;
}

/** One contact row: the label at the left, the value at the right. */
export function cellView({ valueColor, value, title, selectItem }: CellViewProps) {
  return (
    <div className="me-contact-cell" key={title}>
      <span className="me-contact-title">{title}</span>
      {selectItem ? (
        <span role="button" className={`me-contact-value me-contact-${valueColor}`} onClick={() => selectItem(value)}>
          {value}
        </span>
      ) : (
        <span className={`me-contact-value me-contact-${valueColor}`}>{value}</span>
      )}
    </div>
  );
}

/**
 * The caller supplies the key, since a divider has no title to tell it from the next one.
 */
const divider = (key: string) => (
  <div className="me-contact-divider" key={key}>
    <div className="me-form-line" />
  </div>
);

/** 联系我们: the platform's addresses and numbers; only the service number dials. */
export function ContactUsPage() {
  const context = usePageContext();
  return (
    <div className="me-sub-page">
      <BaseAppBar backgroundColor={KitColors.white} title="联系我们" leftView={<BackbuttonWidget onTap={() => context.pop()} />} />
      <div className="me-sub-body">
        <div className="me-contact-block">
          {cellView({ valueColor: "grey", value: Settings.contactAddress, title: "地址" })}
          {cellView({ valueColor: "orange", value: Settings.contactPhone, title: "客服电话", selectItem: (v) => void TelUtil.launchTel(v) })}
          {divider("d1")}
          {cellView({ valueColor: "grey", value: Settings.cooperationPhone, title: "平台合作" })}
          {cellView({ valueColor: "grey", value: Settings.businessEmail, title: "合作邮箱" })}
          {cellView({ valueColor: "grey", value: Settings.enrolmentEmail, title: "招生合作" })}
          {divider("d2")}
          {cellView({ valueColor: "grey", value: Settings.postcode, title: "邮编" })}
          <div className="me-contact-end" />
        </div>
      </div>
    </div>
  );
}
