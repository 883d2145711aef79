// Module pages' routers, made when a module page is shown.
import { Uri } from "../../base/uri";
import { AppRouterDelegate, type RouterOptions } from "./router-delegate";

/** The router of a module page; pops it cannot serve go to the router that shows the module page. */
export class NestedRouterDelegate extends AppRouterDelegate {
  constructor(
    readonly parent: AppRouterDelegate,
    options: RouterOptions,
    /** The first path segment of the route that holds this router ("quelvo"), or null. */
    readonly prefix: string | null = null,
  ) {
    super(options);
  }

  override get parentRouter(): AppRouterDelegate {
    return this.parent;
  }

  /**
   * A link names a section's page with the section's prefix ("quelvo/promotions"): this router's routes
   * name it without ("promotions"). The prefix is dropped unless the full path is a route of its own.
   */
  override resolveLocation(location: Uri): Uri {
    if (this.prefix === null) return location;
    const segments = location.path.split("/").filter((s) => s !== "");
    if (segments[0] !== this.prefix) return location;
    const exact = this.matcher.matchLocation(location);
    if (exact && !exact.route.path.includes("**")) return location;
    if (segments.length === 1) return location;
    const inner = Uri.build({
      path: segments.slice(1).join("/"),
      query: location.hasQuery ? location.query : undefined,
      fragment: location.hasFragment ? location.fragment : undefined,
    });
    const found = this.matcher.matchLocation(inner);
    return found && !found.route.path.includes("**") ? inner : location;
  }

  /** True when this router or any router around it holds more than one match. */
  override canPop(): boolean {
    if (this.matches.length > 1) return true;
    for (let r: AppRouterDelegate | undefined = this.parent; r; r = r.parentRouter)
      if (r.matches.length > 1) return true;
    return false;
  }

  /** Walks outwards while the router at hand shows exactly one page, then pops there. */
  override pop(): void {
    if (this.pages.length !== 1) {
      this.popTop();
      return;
    }
    let r = this.parent;
    while (r.parentRouter && r.pages.length === 1) r = r.parentRouter;
    r.popTop();
  }
}
