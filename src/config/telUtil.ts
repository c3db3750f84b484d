import { urlLauncher } from "../platform/urlLauncher";

/**
 * The number as the dialler may see it: digits, "*", "#" and "," (pause), with
 * a leading "+" kept. Separators and anything else are dropped, so a number
 * from the server can never smuggle in another address or parameters.
 */
export function dialableNumber(number: string | null | undefined): string {
  if (typeof number !== "string") return "";
  const t = number.trim();
  const digits = t.replace(/[^0-9*#,]/g, "");
  if (!/[0-9]/.test(digits)) return "";
  return (t.startsWith("+") ? "+" : "") + digits;
}

export const TelUtil = {
  /** Opens the dialler with the number filled in; nothing when there is no number or no dialler. */
  async launchTel(number: string | null | undefined): Promise<void> {
    const n = dialableNumber(number);
    if (n === "") return;
    const url = `tel:${n}`;
    const launcher = urlLauncher();
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  },
};
