/** The longest keyword or city name a search takes. */
export const SEARCH_TEXT_MAX = 100;

/**
 * What a search takes of a typed or pasted text: no control characters (a NUL cut the
 * database's pattern short) and at most SEARCH_TEXT_MAX characters, counted so that no
 * character is cut in half (a longer pattern made the database refuse it, and the history
 * kept anything).
 */
export function searchText(text: string): string {
  return Array.from(text.replace(/\p{Cc}/gu, ""))
    .slice(0, SEARCH_TEXT_MAX)
    .join("");
}
