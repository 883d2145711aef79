/**
 * The page's default Trusted Types policy. The served content policy requires trusted values at the DOM's
 * script sinks; this policy is what a library's plain string meets there: HTML is sanitised, script addresses
 * must be of the page's own origin, and code from text is refused.
 */

interface Sanitiser {
  sanitize(html: string): string;
}

interface PolicyRules {
  createHTML(html: string): string;
  createScriptURL(url: string): string;
  createScript(script: string): string;
}

interface TrustedTypesFactory {
  createPolicy(name: string, rules: PolicyRules): unknown;
  readonly defaultPolicy?: unknown;
}

/** The names the content policy allows: this default policy and the sanitiser's own. */
export const TRUSTED_TYPES_POLICIES = ["default", "dompurify"] as const;

export class TrustedTypesRefusal extends TypeError {
  override name = "TrustedTypesRefusal";
}

/** The rules of the default policy, given the sanitiser once it has loaded and the page's origin. */
export function defaultPolicyRules(sanitiser: () => Sanitiser | null, origin: () => string): PolicyRules {
  return {
    createHTML(html) {
      const purify = sanitiser();
      // before the sanitiser has loaded (or when it cannot), HTML is reduced to its text: no markup at all
      if (!purify) return html.replace(/<[^>]*>?/g, " ");
      return purify.sanitize(html);
    },
    createScriptURL(url) {
      const base = origin();
      let parsed: URL;
      try {
        parsed = new URL(url, base);
      } catch {
        throw new TrustedTypesRefusal(`not a script address: ${url}`);
      }
      // blob: addresses made by this page carry its origin
      if (parsed.origin !== new URL(base).origin)
        throw new TrustedTypesRefusal(`a script of another origin: ${url}`);
      return url;
    },
    createScript() {
      throw new TrustedTypesRefusal("code from text is not run");
    },
  };
}

let installed = false;

/**
 * Creates the default policy where the browser has Trusted Types. The sanitiser loads when `startLoading` says
 * (the app: once the first screen is painted), or sooner when HTML needs it.
 */
export function installTrustedTypes(
  factory: TrustedTypesFactory | undefined = (globalThis as { trustedTypes?: TrustedTypesFactory })
    .trustedTypes,
  loadSanitiser: () => Promise<Sanitiser> = () => import("dompurify").then((m) => m.default),
  startLoading: (load: () => void) => void = (load) => load(),
): void {
  if (installed || !factory || factory.defaultPolicy) return;
  installed = true;
  let sanitiser: Sanitiser | null = null;
  let loading: Promise<unknown> | null = null;
  const load = () => {
    loading ??= loadSanitiser().then(
      (loaded) => (sanitiser = loaded),
      // a failed load (offline) is tried again by the next HTML that needs it
      () => (loading = null),
    );
  };
  factory.createPolicy(
    "default",
    defaultPolicyRules(
      () => {
        if (!sanitiser) load();
        return sanitiser;
      },
      () => location.href,
    ),
  );
  startLoading(load);
}
