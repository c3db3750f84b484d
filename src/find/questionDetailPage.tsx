/*
 * Shows one question as a scrolling page under an app bar, driven by a view model that holds the
 * detail, the load status and the collected flag. An effect starts the first load, and a pull-down
 * or a returned answer loads again. Each change the model reports renders the page anew from its
 * current fields. Sharing needs only a loaded detail, while collecting and answering first pass a
 * login check that runs the same action after the login.
 */
import { useEffect } from "react";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { QKHeaderListView } from "../base/baseListView";
import { KitColors } from "../base/colorsUtil";
import { img } from "../base/images";
import { DataWith404View } from "../base/noDataView";
import { PullToRefreshView } from "../base/pullToRefreshView";
import { refreshHeader } from "../base/refreshHeader";
import { AppRoutes, openCourseInfo, openSchoolMain } from "../appRoutes";
import { Api } from "../config/api";
import { DataUtils } from "../config/dataUtils";
import { Global } from "../config/global";
import { SharePlatform } from "../cusUI/sharePlatform";
import { MediaType, openMediaView } from "../home/mediaView";
import { HomeCourseCellView } from "../home/view/courseView";
import { SchoolCellView } from "../home/view/schoolView";
import { ImageModel } from "../model/rowModels";
import { useListenable } from "../platform/changeNotifier";
import { usePageContext } from "../platform/navigator";
import { useViewModel } from "../platform/useViewModel";
import { NewRecommendCellView, QuestionBottomView, QuestionCellView, QuestionHeaderView } from "./findView";
import { QuestionDetailViewModel } from "./questionDetailViewModel";
import "./question.css";

export interface QuestionDetailPageProps {
  askid: number;
  asktype: number;
  /**
   * A ready-made model to use in place of the one the page would build; the tests pass one with a
   * null context.
   */
  viewModel?: QuestionDetailViewModel;
}

/**
 * One element serves all three section headers; it holds no state, so sharing it is harmless.
 */
const marker = <span className="question-section-marker" />;

/**
 * "问答详情": one question, its answers (adopted first), related questions, hot
 * courses and schools, and a bar to answer and to collect. Its back button
 * closes it with the collected flag once the question is in.
 */
export function QuestionDetailPage({ askid, asktype, viewModel: given }: QuestionDetailPageProps) {
  const context = usePageContext();
  // The list names every value the factory reads; a value added to the factory belongs in the list
  // too.
  const viewModel = useViewModel(() => new QuestionDetailViewModel(context, askid, asktype), [context, askid, asktype], given);
  // Without this subscription a finished load or a turned collected flag would not reach the
  // screen, as neither is React state.
  useListenable(viewModel);
  // Null until the first answer is in, which is why each section below tests it before reading its
  // list.
  const detail = viewModel.detail;

  // The arrow has no braces, so whatever initData returns goes to React, which would take a
  // function as the effect's cleanup. A different model runs the effect again and so gets its own
  // first load.
  useEffect(() => viewModel.initData(), [viewModel]);

  // Shared by the pull-down and the return from answering; it drops the promise because neither
  // caller waits for it.
  const loadWithData = () => void viewModel.refreshData();

  const share = () => {
    // Read from the model at tap time, not from the render's copy; before the first answer the tap
    // does nothing.
    const d = viewModel.detail;
    if (!d) return;
    void SharePlatform.sharePlatformContent(context, Api.shareImg, d.title, d.shareurl);
  };

  // Turns the collection. The title goes along with the request, so nothing is sent while the
  // detail is out or its title is empty.
  const updateCollectionState = () => {
    const d = viewModel.detail;
    if (!d || Global.isEmpty(d.title)) return;
    // After a login detour this runs late: the title is the one read before the login, but the
    // model picks collect or uncollect from the flag as it stands then. With the flag false it
    // sends 1, with true it sends 2.
    const collect = () => void viewModel.updateCollection(askid, d.title);
    if (DataUtils.isLogin()) collect();
    else Global.loginPushToVC(context, collect);
  };

  // Opens the answering page, directly or once the login is through.
  const addAnswer = () => {
    const open = () =>
      void AppRoutes.answerPage.open(context, { askid }).then((count) => {
        // The form's back button closes it with no value, so undefined means nothing was posted.
        // After a post the whole detail is loaded again, which brings the answer list and the
        // count together; the mounted check skips that when this page has gone meanwhile.
        if (count !== undefined && context.mounted) loadWithData();
      });
    if (DataUtils.isLogin()) open();
    else Global.loginPushToVC(context, open);
  };

  // The viewer takes a list and a start index; a single picture is a list of one, opened at 0.
  const openPicture = (url: string) => void openMediaView(context, MediaType.photo, [new ImageModel(url, 0)], 0);

  // A missing question replaces both the scrolling part and the bottom bar, but the app bar stays,
  // so the way back is kept. In the answer list the last row gets the wide line: of three answers,
  // rows 0 and 1 get 1 and row 2 gets 10, setting the answers off from the next section.
  return (
    <div className="question-detail-page page-column">
      <BaseAppBar
        backgroundColor={KitColors.white}
        title="问答详情"
        leftView={<BackbuttonWidget onTap={() => context.pop(viewModel.closeValue)} />}
        rightView={
          <div role="button" aria-label="分享" className="question-share" onClick={share}>
            <img src={img("share_icon")} alt="" draggable={false} className="question-share-icon" />
          </div>
        }
      />
      {viewModel.status === "missing" ? (
        <div className="page-fill">
          <DataWith404View />
        </div>
      ) : (
        <>
          <div className="page-fill">
            <PullToRefreshView controller={viewModel.refreshController} header={refreshHeader()} onRefresh={loadWithData}>
              <QuestionHeaderView detail={detail} onOpenPicture={openPicture} />
              {detail && detail.answerlist.length > 0 && (
                <div className="question-answers">
                  {detail.answerlist.map((a, i) => (
                    <QuestionCellView key={i} lineWidth={i === detail.answerlist.length - 1 ? 10 : 1} model={a} />
                  ))}
                </div>
              )}
              {detail && detail.recommendasklist.length > 0 && (
                <QKHeaderListView
                  title="相关推荐"
                  replacement={marker}
                  itemCount={detail.recommendasklist.length}
                  itemBuilder={(_, i) => {
                    // The index in the key keeps rows apart when an id comes twice: question 7 at
                    // places 0 and 3 gives "7-0" and "7-3".
                    const q = detail.recommendasklist[i];
                    return (
                      <NewRecommendCellView
                        key={`${q.askid}-${i}`}
                        model={q}
                        onTap={() => void AppRoutes.questionDetailPage.open(context, { askid: q.askid, asktype: q.asktype })}
                      />
                    );
                  }}
                />
              )}
              {detail && detail.recommendcourse.length > 0 && (
                <QKHeaderListView
                  title="热门课程"
                  replacement={marker}
                  itemCount={detail.recommendcourse.length}
                  itemBuilder={(_, i) => {
                    // Keyed by id and place like the questions above, so a repeated course cannot
                    // clash.
                    const c = detail.recommendcourse[i];
                    return (
                      <HomeCourseCellView
                        key={`${c.courseid}-${i}`}
                        model={c}
                        keyword=""
                        onTap={() => void openCourseInfo(context, { courseid: c.courseid })}
                      />
                    );
                  }}
                />
              )}
              {detail && detail.recommendschool.length > 0 && (
                <QKHeaderListView
                  title="热门学校"
                  replacement={marker}
                  itemCount={detail.recommendschool.length}
                  itemBuilder={(_, i) => {
                    // The same id and place key again, here for schools.
                    const s = detail.recommendschool[i];
                    return <SchoolCellView key={`${s.schoolid}-${i}`} model={s} onTap={() => void openSchoolMain(context, { schoolid: s.schoolid })} />;
                  }}
                />
              )}
            </PullToRefreshView>
          </div>
          <div className="question-bottom-bar">
            <QuestionBottomView text="写回答" icon="question_write_icon" onTap={addAnswer} />
            {viewModel.collected ? (
              <QuestionBottomView text="已收藏" icon="question_collect_sel" onTap={updateCollectionState} />
            ) : (
              <QuestionBottomView text="收藏问题" icon="question_collect_nor" onTap={updateCollectionState} />
            )}
          </div>
        </>
      )}
    </div>
  );
}
