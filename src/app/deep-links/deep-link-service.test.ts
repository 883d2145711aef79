import { afterEach, describe, expect, it, vi } from "vitest";
import { AppRoute } from "../router/types";
import { AppRouterDelegate } from "../router/router-delegate";
import { NestedRouterDelegate } from "../router/nested-router-delegate";
import * as logging from "../../base/logging/reporting";
import { FakeLinkSource } from "./launch-links";
import { DeepLinkService } from "./deep-link-service";

const page = () => null;
const route = (path: string, name = path) => new AppRoute({ path, name, builder: page });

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
  vi.restoreAllMocks();
  AppRouterDelegate.resetRoot();
});

describe("DeepLinkService", () => {
  const signedIn = { authenticated: true, isTokenExpired: () => false };

  it("pushes a signed-in user's link, replaces the stack for exactly /home", () => {
    const { module } = routers();
    const source = new FakeLinkSource();
    new DeepLinkService(module, signedIn, source);
    source.emit("https://quelvo.mx/home?tab=1");
    expect(module.locations.map(String)).toEqual(["home?tab=1"]);
    source.emit("yondaquelvo://app/home/");
    expect(module.locations.map(String)).toEqual(["home?tab=1", "home/"]);
    // the section's own prefix names the same pages
    source.emit("https://quelvo.mx/quelvo/promotions");
    expect(module.locations.map(String)).toEqual(["home?tab=1", "home/", "promotions"]);
    source.emit("https://quelvo.mx/quelvo/home?tab=2");
    expect(module.locations.map(String)).toEqual(["home?tab=2"]);
  });

  it("sends a link to the sign-in page with the redirect when the token has expired or nobody is signed in", () => {
    const { root, module } = routers();
    const source = new FakeLinkSource();
    new DeepLinkService(module, { authenticated: true, isTokenExpired: () => true }, source);
    source.emit("https://quelvo.mx/quelvo/home");
    expect(root.currentConfiguration?.toString()).toBe("/?redirect=quelvo%2Fhome");
    expect(root.currentConfiguration?.queryParameters.redirect).toBe("quelvo/home");
    expect(module.locations.map(String)).toEqual(["promotions"]);
  });

  it("does not open a page that needs data bare: the section's home, and the refusal reported", () => {
    const report = vi.spyOn(logging, "reportError").mockResolvedValue();
    const { module } = routers();
    const source = new FakeLinkSource();
    new DeepLinkService(module, signedIn, source);
    source.emit("https://quelvo.mx/card-details-page");
    expect(module.locations.map(String)).toEqual(["home"]);
    expect(report).toHaveBeenCalledWith("ex_using_deeplink_service", expect.any(Error));
  });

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
    module.applyRouteChange("contract/1001", { source: "contract" });
    const source = new FakeLinkSource();
    new DeepLinkService(module, signedIn, source);
    source.emit(link);
    expect(module.locations.map(String)).toEqual([expected]);
    expect(
      module.currentConfiguration && module.matcher.matchLocation(module.currentConfiguration)?.route.name,
    ).toBe("home");
  });

  it("ignores an absent link, reports stream errors, and stops listening when disposed", () => {
    const report = vi.spyOn(logging, "reportError").mockResolvedValue();
    const { module } = routers();
    const source = new FakeLinkSource();
    const service = new DeepLinkService(module, signedIn, source);
    source.emit(null);
    expect(module.locations.map(String)).toEqual(["promotions"]);
    source.fail(new Error("stream broke"));
    expect(report).toHaveBeenCalledWith("ex_using_deeplink_service", expect.any(Error));
    service.dispose();
    expect(source.listenerCount).toBe(0);
  });
});
