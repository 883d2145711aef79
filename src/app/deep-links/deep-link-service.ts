import { reportError } from "../../base/logging/reporting";
import { AppRouterDelegate } from "../router/router-delegate";
import { NestedRouterDelegate } from "../router/nested-router-delegate";
import { routerNavigateRelative, routerNavigateTo } from "../router/navigation";
import { Uri } from "../../base/uri";
import { linkSource, type LinkSource } from "./launch-links";
import { deepLinkToRoute } from "./initial-route";
import { Entity } from "../../data/enums";
import { showToastMessage } from "../../ui/components/toast";

/** Routes whose page needs data that only the screens that open them hold (an account, a contract source). */
export const PAGE_DATA_ROUTES: ReadonlySet<string> = new Set([
  "delete-card",
  "card-details-page",
  "card-settings-page",
  "account-limits",
  "account-status",
  "transfers-fintech",
  "fintech-contract",
  "association-success",
]);

/** The section's home inside an entity module. */
export const SECTION_HOME = "home";

export interface DeepLinkLoginStore {
  readonly authenticated: boolean;
  isTokenExpired(): boolean;
}

/** The entity guard as links into the other section see it. */
export interface DeepLinkEntities {
  readonly allowed: ReadonlySet<Entity>;
  readonly current: Entity | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The sections by the first segment of their routes, with the root route each lives under. */
const SECTIONS: ReadonlyMap<string, { entity: Entity; path: string; name: string }> = new Map([
  ["quelvo", { entity: Entity.Quelvo, path: "/quelvo", name: "Quelvo MX" }],
  ["fintech", { entity: Entity.Fintech, path: "/fintech", name: "Quelvo Fintech" }],
]);

/** The switch's notice, which each section has under this name and which takes the switch's own steps. */
export const ENTITY_SWITCH_ROUTE = "entity-swap-confirm";

export const otherSectionRefused = (name: string) =>
  `Este enlace es de ${name} y no cuentas con una tarjeta de ${name}.`;

interface PendingSwitch {
  /** The notice page pushed for the link: the switch counts for the link only when made from it. */
  notice: unknown;
  section: { entity: Entity; path: string };
  route: string;
}

/**
 * Takes links that arrive while the app runs to their route: a signed-in user at once, anyone else to
 * the sign-in page with the link as "redirect". Created by each entity module's scope.
 */
export class DeepLinkService {
  private readonly subscription: () => void;
  private pending: PendingSwitch | null = null;

  constructor(
    readonly router: AppRouterDelegate,
    readonly loginStore: DeepLinkLoginStore,
    source: LinkSource = linkSource(),
    /** Where the router is a section's: the guard whose switch a link into the other section takes. */
    private readonly entities: DeepLinkEntities | null = null,
  ) {
    this.subscription = source.subscribe(
      (link) => this.onLink(link),
      (error) => void reportError("ex_using_deeplink_service", error),
    );
  }

  private onLink(text: string | null): void {
    if (text === null) return;
    let link: Uri;
    try {
      link = Uri.parse(text);
    } catch (error) {
      void reportError("ex_using_deeplink_service", error);
      return;
    }
    const route = deepLinkToRoute(link);
    if (this.loginStore.authenticated && !this.loginStore.isTokenExpired()) {
      const other = this.otherSection(route);
      if (other !== null) {
        this.openInOtherSection(other, route);
        return;
      }
      if (this.needsPageData(route)) {
        void reportError(
          "ex_using_deeplink_service",
          new Error(`deep link to a page that needs data: ${route}`),
        );
        routerNavigateTo(this.router, SECTION_HOME);
      } else if (this.isSectionHome(route)) routerNavigateTo(this.router, route);
      else this.router.push(route);
      return;
    }
    const root = AppRouterDelegate.root ?? this.router;
    routerNavigateRelative(root, Uri.build({ path: "/", queryParameters: { redirect: route } }).toString());
  }

  // the route as the router will take it: not resolved against the page shown. A page that tells how an
  // action ended counts too: only its flow holds what it shows
  private needsPageData(route: string): boolean {
    const match = this.router.matcher.matchLocation(this.router.resolveLocation(Uri.parse(route)));
    return match !== undefined && (PAGE_DATA_ROUTES.has(match.route.name) || !match.route.linkable);
  }

  // "/home", or the section's home named with the section's prefix ("/quelvo/home")
  private isSectionHome(route: string): boolean {
    const path = this.router.resolveLocation(Uri.parse(route)).path.replace(/^\//, "");
    return path === SECTION_HOME;
  }

  /** The section a route names by its first segment, when it is not this router's own. */
  private otherSection(route: string) {
    const prefix = this.router instanceof NestedRouterDelegate ? this.router.prefix : null;
    if (prefix === null || !SECTIONS.has(prefix)) return null;
    const first = Uri.parse(route).path.replace(/^\/+/, "").split("/")[0];
    return first !== prefix ? (SECTIONS.get(first) ?? null) : null;
  }

  /**
   * A link into the other section: its switch notice when the user holds that section, the section then opened
   * with the link; otherwise the user stays where they are and is told why.
   */
  private openInOtherSection(section: { entity: Entity; path: string; name: string }, route: string): void {
    if (!this.entities?.allowed.has(section.entity)) {
      showToastMessage(otherSectionRefused(section.name));
      return;
    }
    this.router.push(ENTITY_SWITCH_ROUTE);
    if (this.pending === null) this.entities.addListener(this.onEntityChanged);
    this.pending = { notice: this.router.matches.at(-1), section, route };
  }

  private readonly onEntityChanged = (): void => {
    const pending = this.pending;
    if (pending === null) return;
    this.pending = null;
    this.entities?.removeListener(this.onEntityChanged);
    // the switch counts for the link only when it was made from the link's own notice
    if (this.entities?.current !== pending.section.entity) return;
    if (this.router.matches.at(-1) !== pending.notice) return;
    const root = AppRouterDelegate.root ?? this.router;
    const location = Uri.build({
      path: pending.section.path,
      queryParameters: carriedRoute(pending.route) ? { redirect: pending.route } : undefined,
    }).toString();
    routerNavigateTo(root, location);
  };

  dispose(): void {
    this.subscription();
    if (this.pending !== null) this.entities?.removeListener(this.onEntityChanged);
    this.pending = null;
  }
}

/**
 * Whether the other section opens the link's page above its home: not for its home itself (it opens there), nor
 * for a page that needs data only its own screens hold.
 */
function carriedRoute(route: string): boolean {
  const segments = Uri.parse(route)
    .path.split("/")
    .filter((s) => s !== "");
  const page = segments[1];
  return page !== undefined && page !== SECTION_HOME && !PAGE_DATA_ROUTES.has(page);
}
