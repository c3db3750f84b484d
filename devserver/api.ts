// The 41 protobuf operations of the platform API, by path.
import { accountRoutes } from "./apiAccount";
import { catalogRoutes } from "./apiCatalog";
import { contentRoutes } from "./apiContent";
import type { ApiRoute } from "./apiKit";

export type { ApiContext, ApiRoute } from "./apiKit";

export const apiRoutes: Record<string, ApiRoute> = { ...catalogRoutes, ...contentRoutes, ...accountRoutes };
