import { useEffect, useState } from "react";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { BackbuttonWidget, BaseAppBar } from "../../base/baseAppBar";
import { KitColors } from "../../base/colorsUtil";
import { Api } from "../../config/api";
import { DioHttp } from "../../config/dioHttp";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { usePageContext } from "../../platform/navigator";
import { CourseDetailSchema } from "../../protobuf/CourseDetail_pb";
import { CourseDetailRespSchema } from "../../protobuf/CourseDetailResp_pb";

/**
 * The course detail page, pushed with the course id. It closes with its
 * collected flag; until the full page lands it shows the course's name only.
 */
export function CourseInfoPage({ courseid }: { courseid: number }) {
  const context = usePageContext();
  const [name, setName] = useState("");
  const [collected] = useState(false);

  useEffect(() => {
    const area = context.read(VLAreaListModel);
    const body = toBinary(CourseDetailSchema, create(CourseDetailSchema, { courseid, areaid: area.cityid }));
    void DioHttp.httpRequest(
      context,
      (bytes) => {
        const resp = fromBinary(CourseDetailRespSchema, bytes);
        if (context.mounted) setName(resp.coursename);
      },
      () => {},
      body,
      Api.courseDetailUrl,
    );
  }, [context, courseid]);

  return (
    <div className="course-info-page" style={{ display: "flex", flexDirection: "column", height: "100%", background: "#fff" }}>
      <BaseAppBar
        backgroundColor={KitColors.white}
        leftView={<BackbuttonWidget onTap={() => context.pop(collected)} />}
        rightView={<div style={{ width: 44 }} />}
        title={name}
      />
      <div style={{ flex: 1, overflowY: "auto" }} />
    </div>
  );
}
