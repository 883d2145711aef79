import { reportError } from "../../base/logging/reporting";
import { AppRouterDelegate } from "../router/router-delegate";
import { routerNavigateRelative, routerNavigateTo } from "../router/navigation";
import { Uri } from "../../base/uri";
import { linkSource, type LinkSource } from "./launch-links";
import { deepLinkToRoute } from "./initial-route";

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

/**
 * Takes links that arrive while the app runs to their route: a signed-in user at once, anyone else to
 * the sign-in page with the link as "redirect". Created by each entity module's scope.
 */
export class DeepLinkService {
  private readonly subscription: () => void;

  constructor(
    readonly router: AppRouterDelegate,
    readonly loginStore: DeepLinkLoginStore,
    source: LinkSource = linkSource(),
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

  dispose(): void {
    this.subscription();
  }
}
