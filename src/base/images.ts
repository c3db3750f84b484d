// Our pictures are small SVGs that ship inside the script as data addresses: none is missing
// offline, and none appears after its label on a slow link.
const shipped = import.meta.glob<string>("./pictures/**/*.svg", { eager: true, query: "?inline", import: "default" });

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
