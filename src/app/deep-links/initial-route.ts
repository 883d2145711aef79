import { Uri } from "../../base/uri";
import { RequestUpdate } from "../update/request-update";
import { linkSource, type LinkSource } from "./launch-links";

/**
 * The route text of a link: its path (without a leading "/"), query and fragment; scheme and host are
 * dropped. Escapes are kept as they are: the router decodes the route once when it reads it, so a
 * link is never decoded twice ("%2520" stays a literal "%20" in the page's parameter).
 */
export function deepLinkToRoute(link: Uri): string {
  const path = link.path.startsWith("/") ? link.path.slice(1) : link.path;
  let text = path;
  if (link.hasQuery) text += `?${link.query}`;
  if (link.hasFragment) text += `#${link.fragment}`;
  return text;
}

/** The launch link's route text, or null when there is none or anything about it fails. */
export async function readInitialDeepLink(source: LinkSource = linkSource()): Promise<string | null> {
  try {
    const text = await source.launchLink();
    if (text === null || text === undefined) return null;
    return deepLinkToRoute(Uri.parse(text));
  } catch {
    return null;
  }
}

/**
 * "/" with the launch link as "redirect" (when there is one) and, when given, the update state's position as
 * fragment (without it the root page takes start-up's decision from the update service).
 */
export function buildInitialRoute(link: string | null, update: RequestUpdate | null = null): string {
  return Uri.build({
    path: "/",
    queryParameters: link === null ? undefined : { redirect: link },
    fragment: update === null ? undefined : String(update),
  }).toString();
}
