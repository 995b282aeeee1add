/**
 * The browser policy of the game page. The client build writes it into index.html as a meta tag,
 * so that it holds wherever the page is opened (an Android WebView too), and the dev server sends
 * it as a header; both build it here so that the two cannot drift apart.
 */

const SELF = "'self'";
// Scheme and host[:port] of an http(s) URL; no user name or password, whatever the path.
const SERVER_ORIGIN = /^(https?):\/\/([^/?#@\s]+)(?:[/?#]|$)/i;

export interface PagePolicyOptions {
  /** Sources the page may connect to besides its own origin. */
  connectSources: readonly string[];
  /** A response header, which alone can carry `frame-ancestors` (a meta tag must leave it out). */
  header: boolean;
}

export function contentSecurityPolicy({ connectSources, header }: PagePolicyOptions): string {
  const directives: string[][] = [
    ["default-src", SELF],
    // The start of a refused script then shows in the violation report.
    ["script-src", SELF, "'report-sample'"],
    // sonner, Radix's scroll lock and the zoomable viewer add <style> elements at run time, the
    // scroll lock's holding a measured width: no hash can name that, and a static meta tag cannot
    // carry a per-response nonce. Scripts stay strict, which is what stops an injection.
    ["style-src", SELF, "'unsafe-inline'"],
    // Pictures and clips unpacked from the asset bundles are shown through blob: URLs.
    ["img-src", SELF, "blob:"],
    ["media-src", SELF, "blob:"],
    ["font-src", SELF],
    ["connect-src", SELF, ...connectSources],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    // The one form (the name dialog) is handled in the page; a real submission would be a fault.
    ["form-action", "'none'"],
  ];
  if (header) directives.push(["frame-ancestors", "'none'"]);
  return directives.map((directive) => directive.join(" ")).join("; ");
}

/**
 * What a page must be allowed to reach of a game server at `url`: its origin, for HTTP, and the
 * WebSocket origin the Socket.IO client derives from it.
 */
export function gameServerSources(url: string): string[] {
  const match = SERVER_ORIGIN.exec(url);
  if (!match)
    throw new Error(`A game server URL must be http:// or https:// and a host, not ${JSON.stringify(url)}`);
  const [, scheme = "", host = ""] = match;
  const secure = scheme.toLowerCase() === "https";
  return [`${secure ? "https" : "http"}://${host}`, `${secure ? "wss" : "ws"}://${host}`];
}
