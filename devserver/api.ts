// The 41 protobuf operations of the platform API, keyed by their endpoints' paths.
import { accountRoutes } from "./apiAccount";
import { contentRoutes } from "./apiContent";
import { detailRoutes } from "./apiDetail";
import { homeRoutes } from "./apiHome";
import { searchRoutes } from "./apiSearch";
import type { ApiRoute } from "./apiKit";

export type { ApiContext, ApiRoute } from "./apiKit";

export const routeList: ApiRoute[] = [...homeRoutes, ...searchRoutes, ...detailRoutes, ...contentRoutes, ...accountRoutes];

/**
 * Building the lookup throws at module load when a path repeats, because plain assignment would
 * let the later handler silently replace the earlier one.
 */
function byPath(routes: ApiRoute[]): Record<string, ApiRoute> {
  const out: Record<string, ApiRoute> = {};
  for (const r of routes) {
    // Object.hasOwn looks at added keys only, so names inherited from Object.prototype cannot pass
    // for duplicates.
    if (Object.hasOwn(out, r.endpoint.path)) throw new Error(`two handlers for ${r.endpoint.path}`);
    out[r.endpoint.path] = r;
  }
  return out;
}

export const apiRoutes: Record<string, ApiRoute> = byPath(routeList);
