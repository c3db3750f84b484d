export const ParsedType = { EMAIL: "EMAIL", PHONE: "PHONE", URL: "URL", EMOJI: "EMOJI" } as const;
export type ParsedType = (typeof ParsedType)[keyof typeof ParsedType];

/** The built-in pattern of each kind (leftmost match, alternatives in order, ASCII \b and \w). */
export const parsedPatterns: Record<ParsedType, string> = {
  EMAIL: String.raw`\b[\w\.-]+@[\w\.-]+\.\w{2,4}\b`,
  PHONE: String.raw`(\+?( |-|\.)?\d{1,2}( |-|\.)?)?(\(?\d{3}\)?|\d{3})( |-|\.)?(\d{3}( |-|\.)?\d{4})`,
  URL: String.raw`[(http(s)?):\/\/(www\.)?a-zA-Z0-9@:._\+-~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:_\+.~#?&\/\/=]*)`,
  EMOJI: String.raw`\[/[\u4E00-\u9FA5|A-Z]+\]`,
};

/**
 * The address a tapped match stands for. A web address without a scheme
 * gets "http://"; one that brings its own scheme keeps it, so the launcher
 * can refuse what it does not open ("javascript:…" among them).
 */
export function launchTargetFor(text: string, type: ParsedType): string | null {
  const t = text.trim();
  switch (type) {
    case ParsedType.EMAIL:
      return "mailto:" + t;
    case ParsedType.PHONE:
      return "tel:" + t.replace(/[^\d+]/g, "");
    case ParsedType.URL:
      return /^[a-zA-Z][a-zA-Z0-9+.-]*:(?!\d)/.test(t) ? t : "http://" + t;
    default:
      return null;
  }
}
