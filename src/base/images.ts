/**
 * Public path of one of our pictures. Takes a bare name ("nav_back"), a
 * sub-folder name ("home/home_course_icon") or the asset form the pages know
 * ("images/home/home_course_icon@2x.png"); all land on "/images/<name>.svg".
 */
export function img(name: string): string {
  if (!name) return "";
  const n = name
    .replace(/^\/+/, "")
    .replace(/^images\//, "")
    .replace(/\.(png|jpe?g|gif|webp|svg)$/i, "")
    .replace(/@\dx$/, "");
  return `/images/${n}.svg`;
}
