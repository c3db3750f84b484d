// @vitest-environment node
import { describe, expect, it } from "vitest";
import { allEndpoints } from "../src/config/endpoints";
import { routeList } from "./api";

describe("the stand-in's operations", () => {
  it("handle every endpoint of the shared table exactly once, and nothing besides", () => {
    // Entries match by object identity, not path.
    for (const e of allEndpoints)
      expect(
        routeList.filter((r) => r.endpoint === e),
        e.path,
      ).toHaveLength(1);
    // With each endpoint matched once above, equal lengths leave no room for a route outside the
    // table.
    expect(routeList).toHaveLength(allEndpoints.length);
  });
});
