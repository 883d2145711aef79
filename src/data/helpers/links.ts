import { APP_LINK_SCHEME, BrowserLinkLauncher, type LinkLauncher } from "../../platform/links";

/** The platform could not open a link; the text is what screens and reports show. */
export class LaunchFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LaunchFailure";
  }
  override toString(): string {
    return this.message;
  }
}

const OPENABLE_SCHEMES = new Set(["http", "https", APP_LINK_SCHEME]);
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/s;

let defaultLauncher: LinkLauncher | null = null;
function browserLauncher(): LinkLauncher {
  defaultLauncher ??= new BrowserLinkLauncher();
  return defaultLauncher;
}

/** What a URL parser does to the text first: outer blanks and controls go, tabs and line breaks anywhere. */
function cleaned(link: string): string {
  // eslint-disable-next-line no-control-regex
  return link.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, "").replace(/[\t\n\r]/g, "");
}

/** The scheme of a link, or none; "host:port" and "localhost:port" are hosts, not schemes. */
function schemeOf(link: string): string | null {
  const match = SCHEME.exec(link);
  if (!match) return null;
  const [, candidate, rest] = match;
  if ((candidate.includes(".") || candidate.toLowerCase() === "localhost") && /^\d+(?:[/?#]|$)/.test(rest))
    return null;
  return candidate.toLowerCase();
}

/**
 * Opens a link given as text. A link without a scheme gets "https://" in front; only http, https and
 * the app's own scheme are opened (the app's own links stay inside the app, every other one opens in
 * an external application). Anything else, or what the platform cannot open, fails with
 * "Format launch: " and the link.
 */
export async function openLink(link: string, launcher: LinkLauncher = browserLauncher()): Promise<void> {
  const refused = () => new LaunchFailure(`Format launch: ${link}`);
  const text = cleaned(link);
  const scheme = schemeOf(text);
  if (scheme !== null && !OPENABLE_SCHEMES.has(scheme)) throw refused();
  let url: URL;
  try {
    url = new URL(scheme === null ? `https://${text}` : text);
  } catch {
    throw refused();
  }
  const finalScheme = url.protocol.slice(0, -1);
  if (!OPENABLE_SCHEMES.has(finalScheme)) throw refused();
  if (!(await launcher.canLaunch(url))) throw refused();
  const opened = await launcher.launch(
    url,
    finalScheme === APP_LINK_SCHEME ? "platformDefault" : "externalApplication",
  );
  if (!opened) throw refused();
}

/** Opens a URI (a "tel" link to the support line) in the default way, or fails with "cannot launch ". */
export async function launchUrlIfPossible(
  uri: URL | string,
  launcher: LinkLauncher = browserLauncher(),
): Promise<void> {
  const text = uri.toString();
  let url: URL;
  try {
    url = typeof uri === "string" ? new URL(uri) : uri;
  } catch {
    throw new Error(`cannot launch ${text}`);
  }
  if (!(await launcher.canLaunch(url)) || !(await launcher.launch(url, "platformDefault")))
    throw new Error(`cannot launch ${text}`);
}
