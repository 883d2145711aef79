/*
 * Fills the gaps in the installation's settings so that every field is a string, then builds the
 * document and phone addresses from such values. helpSettings reads the installation again on each
 * call, and the two document builders call it only when no settings are passed in. siteBase
 * supplies the base that their root-relative paths need.
 */
import { installation } from "../base/installation";

/** Deployment values of the settings and help pages (installation setting "settings"). */
export interface HelpSettings {
  quelvoPhoneDisplay: string;
  quelvoWebSite: string;
  quelvoWebSiteText: string;
  socialNetworks: Record<"facebook" | "instagram" | "linkedin" | "twitter" | "youtube", string>;
  fintechPhoneDisplay: string;
  fintechWebSite: string;
  fintechSupportEmail: string;
  /** "" is the page's own origin. */
  fintechDocumentsSite: string;
  supportEmail: string;
  supportPhone: string;
}

export function helpSettings(): HelpSettings {
  const raw = (installation.settings ?? {}) as Partial<HelpSettings>;
  // A missing group becomes an empty object, so each network below falls back to "" instead of the
  // read throwing.
  const social = raw.socialNetworks ?? ({} as Partial<HelpSettings["socialNetworks"]>);
  return {
    quelvoPhoneDisplay: raw.quelvoPhoneDisplay ?? "",
    quelvoWebSite: raw.quelvoWebSite ?? "",
    quelvoWebSiteText: raw.quelvoWebSiteText ?? "",
    socialNetworks: {
      facebook: social.facebook ?? "",
      instagram: social.instagram ?? "",
      linkedin: social.linkedin ?? "",
      twitter: social.twitter ?? "",
      youtube: social.youtube ?? "",
    },
    fintechPhoneDisplay: raw.fintechPhoneDisplay ?? "",
    fintechWebSite: raw.fintechWebSite ?? "",
    fintechSupportEmail: raw.fintechSupportEmail ?? "",
    fintechDocumentsSite: raw.fintechDocumentsSite ?? "",
    supportEmail: raw.supportEmail ?? "",
    supportPhone: raw.supportPhone ?? "",
  };
}

function siteBase(site: string): string {
  if (site) return site;
  // Without a browser there is no location, and new URL throws on a root-relative path that has no
  // absolute base.
  return typeof location === "undefined" ? "http://localhost" : location.origin;
}

/** The Fintech terms, on the Fintech company's site. */
export function fintechTermsUri(settings: HelpSettings = helpSettings()): URL {
  // The leading slash makes the path start at the site's root, so a path inside the base is
  // dropped.
  const url = new URL(
    "/pdf/tyc/terminos-condiciones-usuarios-en-la-app.pdf",
    siteBase(settings.fintechDocumentsSite),
  );
  url.searchParams.set("v", "200223");
  return url;
}

/** The Fintech privacy notice, on the Fintech company's site. */
export function fintechPrivacyNoticeUri(settings: HelpSettings = helpSettings()): URL {
  const url = new URL(
    "/pdf/aviso-privacidad/aviso-privacidad-usuarios-en-la-app.pdf",
    siteBase(settings.fintechDocumentsSite),
  );
  url.searchParams.set("v", "200223");
  return url;
}

/** A tel address carrying the number as displayed (its blanks and parentheses encoded). */
export function displayTelUri(number: string): URL {
  // encodeURIComponent encodes the plus sign but leaves parentheses alone, so both are adjusted:
  // "+1 (2)" becomes "tel:+1%20%282%29".
  return new URL(
    `tel:${encodeURIComponent(number).replace(/%2B/g, "+").replace(/\(/g, "%28").replace(/\)/g, "%29")}`,
  );
}
