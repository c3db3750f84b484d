/*
 * Draws one row from its model and reports the delete tap to the caller, without removing anything
 * itself. The school and course lines appear only when their text is not empty, while the content
 * line is drawn even for empty content.
 */
import { QKListBottomDivider } from "../../base/baseListView";
import type { MyEnrollDataModel } from "../../model/accountModels";
import { feedbackBadge } from "../model/myEnrollViewModel";
import "../me.css";

/** One sign-up: the feedback badge, what was asked of whom, the time and "删除报名". */
export function FeedbackView({ model, onDelete }: { model: MyEnrollDataModel; onDelete: () => void }) {
  // The text also picks the style: exactly "未反馈" takes the "no" class and any other text the "did"
  // class, so a new wording in feedbackBadge has to be repeated in the comparison below.
  const badge = feedbackBadge(model.isfeedback);
  return (
    <QKListBottomDivider>
      <div className="me-enroll-row" data-testid="enroll-row">
        <span className={badge === "未反馈" ? "me-enroll-badge me-enroll-badge-no" : "me-enroll-badge me-enroll-badge-did"}>{badge}</span>
        {model.schName !== "" && (
          <p className="me-enroll-line">
            <span className="me-enroll-label">咨询学校：</span>
            {model.schName}
          </p>
        )}
        {model.courseName !== "" && (
          <p className="me-enroll-line">
            <span className="me-enroll-label">咨询课程：</span>
            {model.courseName}
          </p>
        )}
        <p className="me-enroll-line">
          <span className="me-enroll-label">咨询内容：</span>
          {model.content}
        </p>
        <div className="me-enroll-foot">
          <span className="me-enroll-time">{model.enrolltime}</span>
          <span role="button" className="me-enroll-delete kit-ink" onClick={onDelete}>
            删除报名
          </span>
        </div>
      </div>
    </QKListBottomDivider>
  );
}
