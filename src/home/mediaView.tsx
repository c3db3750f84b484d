import { AppRoutes } from "../appRoutes";
import type { PageContext } from "../platform/navigator";
import type { ImageModel } from "../model/rowModels";

/** What the caller shows; the viewer treats both kinds as pictures. */
export enum MediaType {
  all,
  photo,
}

/** Opens the picture viewer (its own chunk) at `startIndex` (0-based); it closes without a value. */
export function openMediaView(context: PageContext, mediaType: MediaType, images: ImageModel[], startIndex: number): Promise<unknown> {
  return AppRoutes.mediaViewPage.open(context, { mediaType, images, startIndex });
}
