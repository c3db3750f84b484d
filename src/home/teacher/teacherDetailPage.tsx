import { useEffect, useState } from "react";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { BackbuttonWidget, BaseAppBar } from "../../base/baseAppBar";
import { KitColors } from "../../base/colorsUtil";
import { Api } from "../../config/api";
import { DioHttp } from "../../config/dioHttp";
import { teacherInfoFrom, type TeacherInfoDataModel } from "../../model/detailModels";
import { LookNumModel } from "../../model/lookNumModel";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { usePageContext } from "../../platform/navigator";
import { TeacherInfoSchema } from "../../protobuf/TeacherInfo_pb";
import { TeacherInfoRespSchema } from "../../protobuf/TeacherInfoResp_pb";
import { TeacherDetailView } from "../view/teacherView";

/**
 * The teacher detail page, pushed with the teacher id. It reports the view
 * when it opens and closes without a value; until the full page lands it
 * shows the teacher's header card.
 */
export function TeacherDetailPage({ teacherid }: { teacherid: number }) {
  const context = usePageContext();
  const [teacher, setTeacher] = useState<TeacherInfoDataModel | null>(null);

  useEffect(() => {
    void LookNumModel.updateLookNum(context, teacherid, 3);
    const area = context.read(VLAreaListModel);
    const body = toBinary(TeacherInfoSchema, create(TeacherInfoSchema, { teacherid, cityid: area.cityid }));
    void DioHttp.httpRequest(
      context,
      (bytes) => {
        const model = teacherInfoFrom(fromBinary(TeacherInfoRespSchema, bytes));
        if (context.mounted) setTeacher(model);
      },
      () => {},
      body,
      Api.teacherInfoUrl,
    );
  }, [context, teacherid]);

  return (
    <div className="teacher-detail-page" style={{ display: "flex", flexDirection: "column", height: "100%", background: "#fff" }}>
      <BaseAppBar
        backgroundColor={KitColors.white}
        leftView={<BackbuttonWidget onTap={() => context.pop()} />}
        rightView={<div style={{ width: 44 }} />}
        title={teacher?.teachername ?? ""}
      />
      <div style={{ flex: 1, overflowY: "auto" }}>
        <TeacherDetailView model={teacher} />
      </div>
    </div>
  );
}
