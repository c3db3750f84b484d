import { useEffect, useState } from "react";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { BackbuttonWidget, BaseAppBar } from "../../base/baseAppBar";
import { KitColors } from "../../base/colorsUtil";
import { Api } from "../../config/api";
import { DioHttp } from "../../config/dioHttp";
import { LookNumModel } from "../../model/lookNumModel";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { usePageContext } from "../../platform/navigator";
import { SchoolDetailSchema } from "../../protobuf/SchoolDetail_pb";
import { SchoolDetailRespSchema } from "../../protobuf/SchoolDetailResp_pb";

/**
 * The school home, pushed with the school id. It reports the view when it
 * opens and closes with its collected flag; until the full page lands it
 * shows the school's name only.
 */
export function SchoolMainPage({ schoolid }: { schoolid: number }) {
  const context = usePageContext();
  const [name, setName] = useState("");
  const [collected] = useState(false);

  useEffect(() => {
    void LookNumModel.updateLookNum(context, schoolid, 1);
    const area = context.read(VLAreaListModel);
    const body = toBinary(SchoolDetailSchema, create(SchoolDetailSchema, { schoolid, areaid: area.cityid }));
    void DioHttp.httpRequest(
      context,
      (bytes) => {
        const resp = fromBinary(SchoolDetailRespSchema, bytes);
        if (context.mounted) setName(resp.schoolname);
      },
      () => {},
      body,
      Api.schoolDetailUrl,
    );
  }, [context, schoolid]);

  return (
    <div className="school-main-page" style={{ display: "flex", flexDirection: "column", height: "100%", background: "#fff" }}>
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
