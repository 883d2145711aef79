/*
 * Exercises the deep link service against a root delegate with a section delegate nested in it,
 * feeding links through a fake source and comparing the resulting stacks as text. A service has to
 * exist before a link is emitted, because the fake delivers to current subscribers and keeps
 * nothing for later ones. The section stack shows whether a link was pushed or replaced what was
 * there, while the root's location shows links handed to the sign-in page or to the other section.
 * The second group adds a fake entity guard, whose switch completes a link held back behind the
 * notice page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppRoute } from "../router/types";
import { AppRouterDelegate } from "../router/router-delegate";
import { NestedRouterDelegate } from "../router/nested-router-delegate";
import * as logging from "../../base/logging/reporting";
import { FakeLinkSource } from "./launch-links";
import * as toast from "../../ui/components/toast";
import { ChangeNotifier } from "../router/types";
import { Entity } from "../../data/enums";
import { DeepLinkService, otherSectionRefused } from "./deep-link-service";

const page = () => null;
/**
 * The name defaults to the path. The service looks up PAGE_DATA_ROUTES by the matched route's
 * name, so "card-details-page" is refused here without further setup.
 */
const route = (path: string, name = path) => new AppRoute({ path, name, builder: page });

/**
 * Builds the root before the section that hangs from it, and starts the section on "promotions".
 * That start tells the two outcomes apart: a push leaves "promotions" underneath, a replacement
 * removes it.
 */
function routers() {
  AppRouterDelegate.resetRoot();
  const root = new AppRouterDelegate({
    routeTree: new AppRoute({
      path: "/",
      name: "aad-login",
      builder: page,
      children: [route("**", "InvalidRoute")],
    }),
  });
  root.applyRouteChange("/");
  // The prefix "quelvo" makes "fintech" the other section. "home" and "/home" carry different
  // names so that a test can tell which one was matched, and the theft page is refused through its
  // linkable flag, as PAGE_DATA_ROUTES does not list it.
  const module = new NestedRouterDelegate(
    root,
    {
      routeTree: new AppRoute({
        path: "/",
        name: "root",
        builder: page,
        children: [
          route("home"),
          route("/home", "home-abs"),
          route("promotions"),
          route("card-details-page"),
          new AppRoute({
            path: "report-theft-success-page",
            name: "report-theft-success-page",
            builder: page,
            linkable: false,
          }),
          route("entity-swap-confirm"),
          route("contract/:accountNumber", "fintech-contract"),
          route("**", "InvalidRoute"),
        ],
      }),
    },
    "quelvo",
  );
  module.applyRouteChange("promotions");
  return { root, module };
}

afterEach(() => {
  // Several tests replace reportError or showToastMessage on the shared module objects, so the
  // originals are put back before the next test.
  vi.restoreAllMocks();
  AppRouterDelegate.resetRoot();
});

describe("DeepLinkService", () => {
  // The service needs both answers, authenticated and not expired, before it opens a link in the
  // section.
  const signedIn = { authenticated: true, isTokenExpired: () => false };

  it("pushes a signed-in user's link, replaces the stack for exactly /home", () => {
    const { module } = routers();
    const source = new FakeLinkSource();
    new DeepLinkService(module, signedIn, source);
    source.emit("https://quelvo.mx/home?tab=1");
    expect(module.locations.map(String)).toEqual(["home?tab=1"]);
    // Scheme and host are dropped, leaving "home/". The trailing slash makes the path differ from
    // "home", so this link is pushed instead of replacing the stack.
    source.emit("yondaquelvo://app/home/");
    expect(module.locations.map(String)).toEqual(["home?tab=1", "home/"]);
    // the section's own prefix names the same pages
    source.emit("https://quelvo.mx/quelvo/promotions");
    expect(module.locations.map(String)).toEqual(["home?tab=1", "home/", "promotions"]);
    // With the section's prefix taken off, the path is exactly "home", so the three entries give
    // way to one and the query is kept.
    source.emit("https://quelvo.mx/quelvo/home?tab=2");
    expect(module.locations.map(String)).toEqual(["home?tab=2"]);
  });

  it("sends a link to the sign-in page with the redirect when the token has expired or nobody is signed in", () => {
    const { root, module } = routers();
    const source = new FakeLinkSource();
    // authenticated stays true, so the expiry alone is what sends this link to sign-in.
    new DeepLinkService(module, { authenticated: true, isTokenExpired: () => true }, source);
    source.emit("https://quelvo.mx/quelvo/home");
    // The slash of the route is escaped inside the query value; reading the parameter on the next
    // line gives the plain route back.
    expect(root.currentConfiguration?.toString()).toBe("/?redirect=quelvo%2Fhome");
    expect(root.currentConfiguration?.queryParameters.redirect).toBe("quelvo/home");
    // The redirect goes to the root delegate, so the section's own stack stays as it was.
    expect(module.locations.map(String)).toEqual(["promotions"]);
  });

  it("does not open a page that needs data bare: the section's home, and the refusal reported", () => {
    const report = vi.spyOn(logging, "reportError").mockResolvedValue();
    const { module } = routers();
    const source = new FakeLinkSource();
    new DeepLinkService(module, signedIn, source);
    source.emit("https://quelvo.mx/card-details-page");
    // The fallback replaces the stack, so "promotions" is gone instead of lying under "home".
    expect(module.locations.map(String)).toEqual(["home"]);
    expect(report).toHaveBeenCalledWith("ex_using_deeplink_service", expect.any(Error));
  });

  // The same page in three spellings: bare, with prefix and query, and under the app's own scheme
  // with a fragment. None of these additions may get round the linkable check.
  it.each([
    "https://quelvo.mx/report-theft-success-page",
    "https://quelvo.mx/quelvo/report-theft-success-page?x=1",
    "yondaquelvo://app/quelvo/report-theft-success-page#0",
  ])("never opens a page that only its flow opens: %s goes to the section's home", (link) => {
    vi.spyOn(logging, "reportError").mockResolvedValue();
    const { module } = routers();
    const source = new FakeLinkSource();
    new DeepLinkService(module, signedIn, source);
    source.emit(link);
    expect(module.locations.map(String)).toEqual(["home"]);
  });

  it.each([
    ["a page that needs data", "https://quelvo.mx/card-details-page", "home"],
    ["exactly /home", "https://quelvo.mx/home?tab=1", "home?tab=1"],
  ])("reaches the section's home from a page with a two-segment path for %s", (_case, link, expected) => {
    vi.spyOn(logging, "reportError").mockResolvedValue();
    const { module } = routers();
    // The page shown has two segments. Resolved against it, "home" would become "contract/home",
    // which the pattern "contract/:accountNumber" also fits.
    module.applyRouteChange("contract/1001", { source: "contract" });
    const source = new FakeLinkSource();
    new DeepLinkService(module, signedIn, source);
    source.emit(link);
    expect(module.locations.map(String)).toEqual([expected]);
    // The text of the location alone does not prove which page opens, so the matched route's name
    // is checked too; "home-abs" would fail here.
    expect(
      module.currentConfiguration && module.matcher.matchLocation(module.currentConfiguration)?.route.name,
    ).toBe("home");
  });

  it("ignores an absent link, reports stream errors, and stops listening when disposed", () => {
    const report = vi.spyOn(logging, "reportError").mockResolvedValue();
    const { module } = routers();
    const source = new FakeLinkSource();
    const service = new DeepLinkService(module, signedIn, source);
    // A null link returns before parsing, so it neither navigates nor counts as an error.
    source.emit(null);
    expect(module.locations.map(String)).toEqual(["promotions"]);
    // Stream errors take the subscription's second callback, which reports under the same key as a
    // link that cannot be parsed.
    source.fail(new Error("stream broke"));
    expect(report).toHaveBeenCalledWith("ex_using_deeplink_service", expect.any(Error));
    service.dispose();
    expect(source.listenerCount).toBe(0);
  });
});

/**
 * Stands in for the entity guard: the notifier base supplies the listener methods, and current
 * starts at the section that the test routers are built for.
 */
class FakeEntities extends ChangeNotifier {
  current: Entity | null = Entity.Quelvo;
  constructor(readonly allowed: ReadonlySet<Entity>) {
    super();
  }
  switchTo(entity: Entity) {
    // Set before notifying, because the service's listener reads current during the notification
    // and gives up the link if it is not the awaited section.
    this.current = entity;
    this.notifyListeners();
  }
}

describe("DeepLinkService, a link into the other section", () => {
  const signedIn = { authenticated: true, isTokenExpired: () => false };
  // A fresh guard for each call, so listeners and the current entity do not carry over between
  // tests.
  const both = () => new FakeEntities(new Set([Entity.Quelvo, Entity.Fintech]));

  // The toast is replaced before the link is emitted, since the service handles the link
  // synchronously inside emit. The spy is returned so that tests can check whether the user was
  // told.
  function opened(entities: FakeEntities, link: string) {
    const shown = vi.spyOn(toast, "showToastMessage").mockReturnValue(() => undefined);
    const { root, module } = routers();
    const source = new FakeLinkSource();
    const service = new DeepLinkService(module, signedIn, source, entities);
    source.emit(link);
    return { root, module, shown, service };
  }

  // The redirect is carried just for a page the other section can open above its home.
  // "fintech/transfers?a=1" travels escaped as one value; "home" and "card-details-page" lead to
  // plain "/fintech", and the query of the home link is dropped with them.
  it.each([
    [
      "a page of it",
      "https://quelvo.mx/fintech/transfers?a=1",
      "/fintech?redirect=fintech%2Ftransfers%3Fa%3D1",
    ],
    ["its home, where it opens anyway", "yondaquelvo://app/fintech/home?a=1", "/fintech"],
    ["a page that needs data", "https://quelvo.mx/fintech/card-details-page", "/fintech"],
  ])("held: %s goes through the switch notice, then opens that section", (_case, link, location) => {
    const entities = both();
    const { root, module, shown } = opened(entities, link);
    // Until the switch is made, the link has merely pushed the notice, and the root has not moved.
    expect(module.locations.map(String)).toEqual(["promotions", "entity-swap-confirm"]);
    expect(root.currentConfiguration?.toString()).toBe("/");
    // The listener runs inside this call, so the root's new location can be read straight after
    // it.
    entities.switchTo(Entity.Fintech);
    expect(root.currentConfiguration?.toString()).toBe(location);
    expect(shown).not.toHaveBeenCalled();
  });

  it("held, but the notice was left: a later switch made elsewhere does not carry the link", () => {
    const entities = both();
    const { root, module } = opened(entities, "https://quelvo.mx/fintech/transfers");
    // Leaving the notice and opening it again gives the same path but a different match object.
    // The service compares the top match by identity, so the later switch drops the waiting link.
    module.pop();
    module.push("entity-swap-confirm");
    entities.switchTo(Entity.Fintech);
    expect(root.currentConfiguration?.toString()).toBe("/");
  });

  it("not held: the user stays where they are and is told", () => {
    // Without Fintech in the allowed set, the link ends at the toast: no notice is pushed and no
    // listener is added.
    const entities = new FakeEntities(new Set([Entity.Quelvo]));
    const { root, module, shown } = opened(entities, "https://quelvo.mx/fintech/home?a=1");
    expect(module.locations.map(String)).toEqual(["promotions"]);
    expect(root.currentConfiguration?.toString()).toBe("/");
    expect(shown).toHaveBeenCalledWith(otherSectionRefused("Quelvo Fintech"));
  });

  it("stops following the switch when disposed", () => {
    const entities = both();
    const { service } = opened(entities, "https://quelvo.mx/fintech/transfers");
    // Disposed while the link still waits for the switch, which is the state in which a listener
    // is registered on the guard.
    service.dispose();
    expect(entities.hasListeners).toBe(false);
  });
});
