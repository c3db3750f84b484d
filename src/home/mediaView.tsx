import { lazyPage } from "../base/lazyPage";
import type { PageContext } from "../platform/navigator";
import type { ImageModel } from "../model/rowModels";

/** What the caller shows; the viewer treats both kinds as pictures. */
export enum MediaType {
  all,
  photo,
}

/** The picture viewer is its own chunk, fetched when a picture is first tapped. */
export const MediaViewPage = lazyPage(() => import("./mediaViewPage").then((m) => m.MediaViewPage));

/** Opens the viewer at `startIndex` (0-based); it closes without a value. */
export function openMediaView(context: PageContext, mediaType: MediaType, images: ImageModel[], startIndex: number): Promise<unknown> {
  return context.navigator.push(<MediaViewPage mediaType={mediaType} images={images} startIndex={startIndex} />);
}
