// The Content-Security-Policy of the app's page: the build writes it into
// index.html as a meta tag, the stand-in sends it as a header with the one
// directive a meta tag cannot carry. Not part of the bundle.

/**
 * What the page may load and run, for a build whose API, picture, update and
 * geocoder hosts are `hosts` (the page's own origin when empty). A phone build
 * passes the origins its shells serve the page from (`capacitor://localhost`
 * on iOS, `https://localhost` on Android): the device's picked photos come
 * from there, and its web addresses open in the in-app browser, so it frames
 * no outside page.
 */
export function contentSecurityPolicy(hosts: readonly string[] = [], shellOrigins: readonly string[] = []): string {
  const shell = [...new Set(shellOrigins.map(originOf).filter((o): o is string => o !== null))];
  const extra = [...new Set([...shell, ...hosts.map(originOf).filter((o): o is string => o !== null)])];
  const own = ["'self'", ...extra].join(" ");
  const self = ["'self'", ...shell].join(" ");
  return [
    `default-src ${self}`,
    // The local database compiles its WebAssembly in the page and in its worker.
    `script-src ${self} 'wasm-unsafe-eval'`,
    `worker-src ${self}`,
    // Style sheets only from the app's own files (the web view's sheet is a constructed one). Style
    // attributes are allowed: Chromium refuses those of sanitised server HTML, whose nodes are
    // imported rather than styled through the CSSOM as the components' are.
    `style-src ${self}`,
    "style-src-attr 'unsafe-inline'",
    // Server pictures come from wherever the platform keeps them; picked photos are shown from blob: addresses.
    `img-src ${own} data: blob: https:`,
    "media-src 'self' https:",
    `font-src ${self} data:`,
    // The API, uploads, update check, geocoder and the chat socket.
    `connect-src ${own}`,
    // Only the web views frame anything: the platform's pages and the banners' web addresses.
    shell.length > 0 ? `frame-src ${own}` : `frame-src ${own} https:`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

/** The header form: a meta tag cannot keep the page out of other sites' frames. */
export const headerPolicy = (meta: string) => `${meta}; frame-ancestors 'none'`;

function originOf(host: string): string | null {
  try {
    const u = new URL(host.trim());
    if (/^https?:$/.test(u.protocol)) return u.origin;
    // The iOS shell's own scheme: URL gives such an origin as "null".
    return u.protocol === "capacitor:" && u.host !== "" ? `capacitor://${u.host}` : null;
  } catch {
    return null;
  }
}
