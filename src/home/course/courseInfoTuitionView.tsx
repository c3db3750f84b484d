/*
 * Draws the quote form and sends it as an enrolment for the course. The texts live in a view model
 * whose `updateState` takes all three at once, so each input passes its new value together with
 * the other two as they stand. The positions picked in the two sheets are kept separately in
 * component state, just to mark the current choice when a sheet opens again. Sending is possible
 * while the view model says the form is complete.
 */
import { useRef, useState } from "react";
import { BottomSheetView, showBottomSheet } from "../../base/bottomSheetView";
import { ColorsUtil } from "../../base/colorsUtil";
import { Global } from "../../config/global";
import { InputBorder, QKTextField, TextFieldOfOnlyRead, type QKTextFieldState } from "../../cusUI/textField";
import type { CourseDetailModel } from "../../model/detailModels";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import { AppEnrollViewModel } from "../model/appEnrollViewModel";
import { SortUtils } from "../model/sortModel";
import { CourseInfoWithEnrollViewModel } from "./courseInfoModels";
import { iconAndTextWithHeader } from "./courseInfoViews";
import "./courseInfo.css";

/**
 * Built once for the module, so each render hands the field the same border object.
 */
const fieldBorder = InputBorder.outline({ radius: 5, color: ColorsUtil.hexColor(0x757575) });

/**
 * "学费预估": a learning target, a duration and a phone ask the school for a
 * quote on this course. A sent quote clears the form; a failed one keeps it.
 */
export function CourseInfoTuitionView({ courseid, introReady, model }: { courseid: number; introReady: boolean; model: CourseDetailModel | null }) {
  const context = usePageContext();
  const form = useViewModel(() => new CourseInfoWithEnrollViewModel());
  useListenable(form);
  const phoneField = useRef<QKTextFieldState | null>(null);
  // Undefined means nothing picked. Position 0 is a real choice, so the sheet gets its null
  // through `??`; with `||` the first item would never be marked.
  const [targetIndex, setTargetIndex] = useState<number | undefined>(undefined);
  const [timeIndex, setTimeIndex] = useState<number | undefined>(undefined);
  // This return has to stay below the hooks, which React needs in the same order on every render.
  // The form's state therefore exists before the form can be seen.
  if (!introReady) return null;

  const pickTarget = () =>
    void showBottomSheet(
      context,
      <BottomSheetView
        title="请选择想要达到的目标"
        items={SortUtils.targetSort}
        selectedIndex={targetIndex ?? null}
        onSelect={(i) => {
          // The position marks the item in the sheet and the text goes into the request, so both
          // are set together.
          setTargetIndex(i);
          form.updateState(form.phone, SortUtils.targetSort[i], form.learnTime);
        }}
      />,
    );
  const pickTime = () =>
    void showBottomSheet(
      context,
      <BottomSheetView
        title="请选择想要学习的时长"
        items={SortUtils.timeSort}
        selectedIndex={timeIndex ?? null}
        onSelect={(i) => {
          setTimeIndex(i);
          form.updateState(form.phone, form.learnTarget, SortUtils.timeSort[i]);
        }}
      />,
    );

  const uploadWithEnrollData = () => {
    // Read when the quote is sent, so the request carries the city current at that moment.
    const area = context.read(VLAreaListModel);
    // The form asks for neither a name nor a memo, so fixed texts fill those fields. The fallbacks
    // after `??` cover a course that is still null.
    const params = {
      oname: "暂无姓名",
      phone: form.phone,
      memo: "暂无意向",
      courseid,
      schoolid: model?.schoolid ?? 0,
      vurl: model?.mnewlinkurl ?? "",
      learntarget: form.learnTarget,
      learntime: form.learnTime,
      areaname: area.city,
    };
    void new AppEnrollViewModel().startEnroll(context, params, () => {
      // The same entries are held in three places: the picked positions, the phone field and the
      // form's texts. They are reset together so that none shows an old entry, and the last call
      // also works out `isEnabled` again.
      setTargetIndex(undefined);
      setTimeIndex(undefined);
      phoneField.current?.updateText();
      form.updateState("", "", "");
    });
  };

  return (
    <div>
      {iconAndTextWithHeader("学费预估", { info: true })}
      <div className="course-tuition">
        <div className="course-tuition-pickers">
          <TextFieldOfOnlyRead value={form.learnTarget} placeholder="请选择学习目标" onTap={pickTarget} />
          <TextFieldOfOnlyRead value={form.learnTime} placeholder="预计学习时长" onTap={pickTime} />
        </div>
        <QKTextField
          ref={phoneField}
          hintText="为了方便老师联系您，请输入您的手机号"
          text={form.phone}
          keyboardType="phone"
          height={40}
          textInsets="0 10px"
          showClear
          border={fieldBorder}
          onChanged={(t) => form.updateState(t, form.learnTarget, form.learnTime)}
        />
        <button
          type="button"
          className="course-tuition-button"
          aria-disabled={!form.isEnabled}
          onClick={() => {
            // `aria-disabled` only describes the button and does not stop clicks, so the handler
            // has to check for itself.
            if (!form.isEnabled) return;
            Global.hideKeyboard();
            uploadWithEnrollData();
          }}
        >
          立即获取报价
        </button>
      </div>
    </div>
  );
}
