/*
 * Draws the sections of a course page from the loaded course, with small builders they share for
 * title rows and notice lines. Navigation is left to the caller through callbacks. Until there is
 * something to show, the banner draws a placeholder and the other sections draw nothing. The
 * introduction sets the pace: it mounts its HTML without a title, reports through `onReady`, and
 * the `introReady` flag that comes back lets its title and the waiting sections appear.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { QKListBottomDivider, QKListView } from "../../base/baseListView";
import { HtmlWebViewPage } from "../../base/htmlWebViewPage";
import { img } from "../../base/images";
import { Api } from "../../config/api";
import { Global } from "../../config/global";
import { TelUtil } from "../../config/telUtil";
import { AssetImage } from "../../cusUI/assetImage";
import { CusGestureDetector } from "../../cusUI/cusGestureDetector";
import { PlaceHolderImage } from "../../cusUI/placeHolderImage";
import type { CourseDetailModel } from "../../model/detailModels";
import type { ImageModel } from "../../model/rowModels";
import { useListenable } from "../../platform/changeNotifier";
import { HomeCourseCellView } from "../view/courseView";
import { useViewModel } from "../../platform/useViewModel";
import type { CourseDetailViewModel } from "./courseDetailViewModel";
import { CourseDetailNavigaterViewModel, noticePrice } from "./courseInfoModels";
import "./courseInfo.css";

/** A section's 35-high title row; the info mark and "查看更多" both call `selectMore`. */
export function iconAndTextWithHeader(
  title: string,
  { info = false, more = false, selectMore }: { info?: boolean; more?: boolean; selectMore?: () => void } = {},
): ReactNode {
  // The info mark and the "查看更多" button are drawn even when no `selectMore` is given; a tap then
  // simply does nothing.
  const tap = () => selectMore?.();
  return (
    <div className="course-section-header">
      <AssetImage src={img("images/header_line_icon.png")} width={4} height={16} />
      <span className="course-section-title">{title}</span>
      {info && (
        <button type="button" className="course-section-info" aria-label="说明" onClick={tap}>
          <AssetImage src={img("images/course_explain_icon.png")} width={16} height={16} />
        </button>
      )}
      <span className="course-section-gap" />
      {more && (
        <button type="button" className="course-section-more" onClick={tap}>
          查看更多
          <AssetImage src={img("images/push_icon.png")} width={14} height={14} />
        </button>
      )}
    </div>
  );
}

/** The school line of the info view: the school's name between its mark and a chevron. */
export function iconAndText(text: string): ReactNode {
  return (
    <>
      <AssetImage src={img("images/course_school_icon.png")} width={16} height={16} />
      <span className="course-info-row-text">{text}</span>
      <AssetImage src={img("images/push_icon.png")} width={14} height={14} />
    </>
  );
}

/** One line of the notice: the title in grey, the value (grey, or dark for the price), then a struck-through text. */
export function noticeCell(title: string, value: string, { dark = false, lineTitle = "" }: { dark?: boolean; lineTitle?: string } = {}): ReactNode {
  // The struck-through part is mounted only when there is a text for it. A type 1 price of 1200
  // with a full price of 1500 gives a dark ¥1200.00 and a struck ¥1500.00; with a full price below
  // the price, the third part is left out.
  return (
    <div className="course-notice-cell">
      <span>{title}</span>
      <span className={dark ? "course-notice-dark" : undefined}>{value + "   "}</span>
      {lineTitle !== "" && <span className="course-notice-struck">{lineTitle}</span>}
    </div>
  );
}

/**
 * Kept as a bare path because it is used in two forms: drawn pictures pass it through `img`, while
 * the picture viewer gets it unchanged as a picture's `url`.
 */
const PLACEHOLDER = "images/adv_scroll_icon.png";

/**
 * The 2:1 picture banner: a swipeable row of pictures with dots and, for
 * several, a counter; the placeholder while there is none. A tap opens the
 * picture viewer at that picture (the placeholder opens as our own picture).
 */
export function CourseBannerView({
  model,
  onOpenPictures,
}: {
  model: CourseDetailModel | null;
  onOpenPictures?: (pictures: ImageModel[], index: number) => void;
}) {
  // Each mounted banner has its own counter, so two course pages on the stack do not share a
  // position.
  const nav = useViewModel(() => new CourseDetailNavigaterViewModel());
  useListenable(nav);
  const track = useRef<HTMLDivElement | null>(null);
  const pictures = model && model.lunboarr.length > 0 ? model.lunboarr : [];
  // A course that is not in yet and a course without pictures end up here alike. The hooks above
  // have to run in both cases, so this return cannot move up.
  if (pictures.length === 0) {
    return (
      <div className="course-banner" data-testid="course-banner" onClick={() => onOpenPictures?.([{ url: PLACEHOLDER, number: 0 }], 0)}>
        <PlaceHolderImage placeholder={img(PLACEHOLDER)} className="course-banner-picture" />
      </div>
    );
  }
  const onScroll = () => {
    const el = track.current;
    // Before layout the width is 0, and dividing by it would give NaN or Infinity instead of a
    // picture index.
    if (!el || el.clientWidth <= 0) return;
    // The nearest page wins: at a width of 375, a scroll of 560 is 1.49 pages and gives index 1,
    // while 570 is 1.52 and gives 2. The clamp covers browsers that report offsets beyond either
    // end while the track bounces.
    const i = Math.min(pictures.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    // Scroll events come many times per swipe, and the setter notifies each time it is called.
    // Comparing first, with one added because the getter is 1-based, limits renders to real page
    // changes.
    if (i + 1 !== nav.currentIndex) nav.currentIndex = i;
  };
  // A refresh can bring fewer pictures than before. With the counter at 5 and 3 pictures left,
  // this gives 3, so a dot stays lit and the badge does not read 5/3.
  const current = Math.min(nav.currentIndex, pictures.length);
  return (
    <div className="course-banner" data-testid="course-banner">
      <div className="course-banner-track" ref={track} onScroll={onScroll}>
        {pictures.map((p, i) => (
          <div key={i} className="course-banner-page" role="img" aria-label={`课程图片${i + 1}`} onClick={() => onOpenPictures?.(pictures, i)}>
            <PlaceHolderImage placeholder={img(PLACEHOLDER)} url={p.url} className="course-banner-picture" />
          </div>
        ))}
      </div>
      <div className="course-banner-dots">
        {pictures.map((_, i) => (
          <span key={i} className="course-banner-dot" data-dot={i + 1 === current ? "on" : "off"} />
        ))}
      </div>
      {pictures.length > 1 && <span className="course-banner-badge" data-testid="course-banner-badge">{`${current}/${pictures.length}`}</span>}
    </div>
  );
}

/** The course's name, school and phones; nothing before the course is in. */
export function CourseInfoView({ viewModel, onOpenSchool }: { viewModel: CourseDetailViewModel; onOpenSchool: (schoolid: number) => void }) {
  const model = viewModel.courseModel;
  if (!model) return null;
  const phones = viewModel.phones;
  // Shared by the number buttons and the row around them; an open keyboard is put away before the
  // dialler takes over.
  const dial = (phone: string) => {
    Global.hideKeyboard();
    void TelUtil.launchTel(phone);
  };
  // The number of phones decides the row's behaviour: with exactly one the whole row dials it,
  // with more only the buttons do, and from four on the row gets a second class for its layout.
  return (
    <div className="course-info">
      {model.pagetype === 2 && (
        <div className="course-info-tips">
          <AssetImage src={img("images/school_prompt_icon.png")} width={14} height={14} />
          <span>{Api.tips}</span>
        </div>
      )}
      <h1 className="course-info-name">{model.coursename}</h1>
      <CusGestureDetector
        onTap={() => {
          Global.hideKeyboard();
          onOpenSchool(model.schoolid);
        }}
      >
        <div className="course-info-row" role="link" aria-label={model.schoolname || "学校"}>
          {iconAndText(model.schoolname)}
        </div>
      </CusGestureDetector>
      {phones.length > 0 && (
        // A tap beside the numbers dials only when there is no choice to make.
        <div
          className={phones.length < 4 ? "course-info-phones" : "course-info-phones course-info-phones-two"}
          data-testid="course-phones"
          onClick={() => phones.length === 1 && dial(phones[0])}
        >
          <AssetImage src={img("images/school_tel_icon.png")} width={16} height={16} />
          <div className="course-info-phone-grid">
            {phones.map((p, i) => (
              <button
                key={i}
                type="button"
                className="course-info-phone"
                onClick={(e) => {
                  // Without this the click would go on to the row, whose handler dials too when
                  // there is a single phone, and one tap would dial twice.
                  e.stopPropagation();
                  dial(p);
                }}
              >
                {p}
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/** "课程须知": price, description, level, period and address, each row shown even when empty. */
export function CourseInfoNoticeView({ viewModel, introReady }: { viewModel: CourseDetailViewModel; introReady: boolean }) {
  const model = viewModel.courseModel;
  // Waits for the introduction as well as for the course, although it stands above the
  // introduction on the page.
  if (!model || !introReady) return null;
  // The course itself is passed in, since it has the three price fields the function reads. A
  // price that is no number comes back as the server wrote it.
  const price = noticePrice(model);
  return (
    <div>
      {iconAndTextWithHeader("课程须知")}
      <div className="course-notice">
        {noticeCell("课程价格：", price.value, { dark: true, lineTitle: price.lineTitle })}
        {noticeCell("课程简介：", model.desc)}
        {noticeCell("课程级别：", model.courselevel)}
        {noticeCell("培训周期：", model.traintime)}
        {noticeCell("上课地址：", model.addr)}
      </div>
    </div>
  );
}

/** "授课对象", once the introduction is ready. */
export function CourseInfoObjectView({ model, introReady }: { model: CourseDetailModel | null; introReady: boolean }) {
  // An empty text hides the whole section, so its title does not stand there alone.
  if (!model || Global.isEmpty(model.teachobject) || !introReady) return null;
  // Two full-width spaces take the place of a title, which indents the text like the start of a
  // Chinese paragraph.
  return (
    <div>
      {iconAndTextWithHeader("授课对象")}
      <div className="course-notice">{noticeCell("\u3000\u3000", model.teachobject)}</div>
    </div>
  );
}

/** "详细介绍": the course's HTML, whose sizing tells the page the sections below may show. */
export function CourseInfoIntroduceView({ model, onReady, introReady }: { model: CourseDetailModel | null; onReady: () => void; introReady: boolean }) {
  // `introReady` is left out of this test on purpose. The HTML has to be mounted before it can
  // report `onReady`, so waiting for the flag here would keep it false for good. Only the
  // section's title waits for it.
  if (!model || Global.isEmpty(model.intro)) return null;
  return (
    <div>
      {introReady && iconAndTextWithHeader("详细介绍")}
      <div className="course-intro">
        <AfterPaint>
          <HtmlWebViewPage html={model.intro} onLoaded={onReady} />
        </AfterPaint>
      </div>
    </div>
  );
}

/**
 * Mounts its children once the frame it first rendered in has painted: the introduction's cleaning and
 * measuring then come after the course's name is on screen, not before it.
 */
function AfterPaint({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation frame's callback runs before that frame is painted, so showing the children
    // there would still hold the paint up. The zero timeout queued from inside it runs as a later
    // task, which gives the browser the chance to paint first.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setShown(true), 0)));
    // Unmounting can come before the frame or between the frame and the timeout, so both are
    // cancelled. Clearing a timer that was never set does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // Once shown it stays shown: new children after a refresh are drawn directly, without another
  // wait.
  return shown ? children : null;
}

/** "课程推荐": the recommended rows, each opening its course. */
export function CourseInfoRecommendView({
  model,
  introReady,
  onMore,
  onOpenCourse,
}: {
  model: CourseDetailModel | null;
  introReady: boolean;
  onMore?: () => void;
  onOpenCourse: (courseid: number) => void;
}) {
  // A course without recommendations loses the whole section, "查看更多" included.
  if (!model || model.recommendcourse.length === 0 || !introReady) return null;
  const rows = model.recommendcourse;
  // The row key joins the course id with the position, because the id alone would clash if the
  // server lists the same course twice.
  return (
    <div>
      {iconAndTextWithHeader("课程推荐", { more: true, selectMore: onMore })}
      <QKListView
        itemCount={rows.length}
        itemBuilder={(_, i) => (
          <QKListBottomDivider key={rows[i].courseid + ":" + i}>
            <HomeCourseCellView model={rows[i]} keyword="" onTap={() => onOpenCourse(rows[i].courseid)} />
          </QKListBottomDivider>
        )}
      />
    </div>
  );
}
