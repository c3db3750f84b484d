// Our pictures are small SVGs that ship inside the script as data addresses: none is missing
// offline, and none appears after its label on a slow link.
// The chat's emoji ship with the chat's own code, which adds them here (addPictures).
const shipped: Record<string, string> = {
  ...import.meta.glob<string>(["./pictures/**/*.svg", "!./pictures/emoji/*.svg", "!./pictures/chat/*.svg"], {
    eager: true,
    query: "?inline",
    import: "default",
  }),
};

/** Pictures a later chunk ships, by their path under ./pictures/ ("./pictures/emoji/1.svg"). */
export function addPictures(pictures: Record<string, string>): void {
  for (const [k, v] of Object.entries(pictures)) if (k.startsWith("./pictures/") && k.endsWith(".svg")) shipped[k] = v;
}

/**
 * One of our pictures. Takes a bare name ("nav_back"), a sub-folder name
 * ("home/home_course_icon") or the asset form the pages know
 * ("images/home/home_course_icon@2x.png"); all name "<name>.svg" among them.
 */
export function img(name: string): string {
  if (!name) return "";
  const n = name
    .replace(/^\/+/, "")
    .replace(/^images\//, "")
    .replace(/\.(png|jpe?g|gif|webp|svg)$/i, "")
    .replace(/@\dx$/, "");
  return shipped[`./pictures/${n}.svg`] ?? "";
}
