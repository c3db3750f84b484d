// Pictures asked for ahead of the page that shows them stay referenced here, so
// the browser keeps them decoded in its memory cache until that page takes them.
const kept = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes our own pictures ahead of use (while the splash holds), so
 * the first screen neither waits for them nor parses them in its first frame.
 */
export function preloadPictures(urls: readonly string[]): void {
  if (typeof Image === "undefined") return;
  for (const url of urls) {
    if (!url || kept.has(url)) continue;
    const picture = new Image();
    picture.decoding = "async";
    picture.src = url;
    kept.set(url, picture);
  }
}

/** Lets go of every picture kept decoded ahead of use; the next showing fetches it again. */
export function clearPictures(): void {
  for (const picture of kept.values()) picture.src = "";
  kept.clear();
}
