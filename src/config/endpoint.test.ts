/*
 * Checks the endpoint table in two ways. At run time it compares the paths listed on `Api` with
 * those of `allEndpoints`; at type-check time it holds `DioHttp.request` to the fields and answer
 * of the endpoint it is given. No request is sent.
 */
import { describe, expect, it } from "vitest";
import { Api } from "./api";
import { allEndpoints } from "./endpoints";
import { courseDetailEndpoint } from "./endpoints/detail";
import { HomeRespSchema } from "../protobuf/HomeResp_pb";
import { endpoint } from "./endpoint";
import { DioHttp } from "./dioHttp";

describe("endpoint table", () => {
  it("pairs every API path exactly once", () => {
    const paths = Object.entries(Object.getOwnPropertyDescriptors(Api))
      .filter(([k, d]) => k.endsWith("Url") && typeof d.value === "string" && (d.value as string).startsWith("/api3/"))
      .map(([, d]) => d.value as string)
      .sort();
    expect(paths).toHaveLength(41);
    // Both lists are sorted but keep their duplicates, so a path paired twice fails just as a
    // missing one does.
    expect(allEndpoints.map((e) => e.path).sort()).toEqual(paths);
  });

  it("types the fields and the answer by the endpoint", () => {
    const typed = () => {
      void DioHttp.request(courseDetailEndpoint, { courseid: 1, areaid: 2 }, null).then((r) => {
        if (r.ok) {
          const name: string = r.data.coursename;
          // @ts-expect-error a field of another answer
          void r.data.lunbo;
          void name;
        }
      });
      // @ts-expect-error a field the request does not have
      void DioHttp.request(courseDetailEndpoint, { keyword: "x" }, null);
      const wrong = endpoint(Api.homeUrl, null, HomeRespSchema);
      // @ts-expect-error the logout-style endpoint takes no fields
      void DioHttp.request(wrong, { areaid: 2 }, null);
    };
    expect(typeof typed).toBe("function");
  });
});
