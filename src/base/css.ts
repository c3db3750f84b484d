import type { CSSProperties } from "react";

/** Class names, skipping the unset ones. */
export function cx(...names: (string | false | null | undefined)[]): string | undefined {
  const s = names.filter(Boolean).join(" ");
  return s === "" ? undefined : s;
}

/**
 * The inline style of what a caller set apart from the class's defaults: unset
 * values drop out, and nothing left means no style attribute at all.
 */
export function inline(css: CSSProperties | null | undefined, ...more: (CSSProperties | null | undefined)[]): CSSProperties | undefined {
  let out: Record<string, unknown> | undefined;
  for (const part of [css, ...more]) {
    if (!part) continue;
    for (const [k, v] of Object.entries(part)) {
      if (v === undefined || v === null) continue;
      (out ??= {})[k] = v;
    }
  }
  return out as CSSProperties | undefined;
}
