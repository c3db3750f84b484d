import { useState } from "react";
import { img } from "../../base/images";
import type { AppUserInfoModel } from "../../model/appUserInfoModel";
import "../me.css";

const LOGO = img("images/me_logo_icon.png");

/** A round picture from the web, faded in over the logo; only the logo while there is none. */
function Avatar({ url, size }: { url: string | undefined; size: number }) {
  const [shown, setShown] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const has = !!url && failed !== url;
  return (
    <span className={size === 80 ? "me-avatar me-avatar-80" : "me-avatar me-avatar-50"}>
      <img className="me-avatar-img" src={LOGO} alt="" />
      {has && (
        <img
          key={url}
          className={shown ? "me-avatar-img me-avatar-net me-avatar-shown" : "me-avatar-img me-avatar-net"}
          src={url}
          alt="头像"
          onLoad={() => setShown(true)}
          onError={() => setFailed(url)}
        />
      )}
    </span>
  );
}

export interface MeHeaderViewProps {
  onTap: () => void;
  /** Null while nobody is logged in. */
  info: AppUserInfoModel | null;
}

/** The tab's header: the login invitation, or the user's avatar, name and points. */
export function MeHeaderView({ onTap, info }: MeHeaderViewProps) {
  return (
    <div className="me-header" data-testid="me-header">
      <div role="button" className="me-header-row" onClick={onTap}>
        {info === null ? (
          <>
            <span className="me-avatar me-avatar-80">
              <img className="me-avatar-img" src={LOGO} alt="" />
            </span>
            <div className="me-header-texts">
              <div className="me-header-name">登录/注册</div>
              <div className="me-header-sub">登录、注册使用更多功能</div>
            </div>
          </>
        ) : (
          <>
            <Avatar url={info.loginimgurl} size={80} />
            <div className="me-header-texts">
              <div className="me-header-name">{info.loginname}</div>
              <div className="me-header-sub me-header-score">
                <img className="me-score-icon" src={img("images/me_integral_icon.png")} alt="" />
                <span>{info.score}积分</span>
              </div>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

const TITLES = ["我的报名", "我的收藏", "我的问答", "设置"] as const;

/** The tab's four rows; the callback gets the tapped row's index. */
export function MeCellView({ onTap }: { onTap: (index: number) => void }) {
  return (
    <div className="me-menu">
      {TITLES.map((title, i) => (
        <div key={title} role="button" className="me-cell kit-ink" onClick={() => onTap(i)}>
          <img className="me-cell-icon" src={img(`images/me_0${i}_icon.png`)} alt="" />
          <span className="me-cell-title">{title}</span>
          <img className="me-arrow" src={img("images/push_icon.png")} alt="" />
        </div>
      ))}
    </div>
  );
}

export interface MeUserInfoCellViewProps {
  isShowImg: boolean;
  title: string;
  height: number;
  /** The value shown, or the avatar's address when the picture is shown. */
  value: string;
  onTap: () => void;
}

/** A labelled row of the profile and settings pages. */
export function MeUserInfoCellView({ isShowImg, title, height, value, onTap }: MeUserInfoCellViewProps) {
  return (
    // The row height is the caller's.
    <div role="button" className="me-info-cell kit-ink" style={{ height }} onClick={onTap}>
      <span className="me-info-title">{title}</span>
      {isShowImg ? <Avatar url={value} size={50} /> : <span className="me-info-value">{value}</span>}
      <img className="me-arrow" src={img("images/push_icon.png")} alt="" />
    </div>
  );
}
