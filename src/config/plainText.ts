// Invisible characters that change how a text shows to others: C0/C1 controls and DEL,
// format characters (bidi overrides and isolates, zero-width spaces, the BOM, soft hyphens)
// and lone surrogate halves. The two joiners stay: emoji sequences and some scripts need them.
const INVISIBLE = /[\p{Cc}\p{Cs}]|(?![\u200c\u200d])\p{Cf}/gu;
const LINE_BREAK = /\r\n|[\r\u2028\u2029]/g;

/**
 * What of a typed or pasted text may go to the server to be shown to others. With `lines`
 * (a multi-line field) line breaks stay, each written as "\n"; otherwise they go too.
 */
export function plainText(text: string, { lines = false }: { lines?: boolean } = {}): string {
  if (!lines) return text.replace(INVISIBLE, "").replace(/[\u2028\u2029]/g, "");
  return text
    .replace(LINE_BREAK, "\n")
    .split("\n")
    .map((line) => line.replace(INVISIBLE, ""))
    .join("\n");
}
