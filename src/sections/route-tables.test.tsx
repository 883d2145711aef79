/*
 * Checks the five module route trees without rendering a page: it matches locations and names,
 * calls the route builders directly and inspects the type and props of the elements they return.
 * The first group covers matching, the second what each builder does with good and bad page data,
 * and the third which routes a link may open. The root router is static state shared by the tests,
 * so it is reset before a helper builds a new one and again after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ReactElement } from "react";
import { AppRouterDelegate } from "../app/router/router-delegate";
import { NestedRouterDelegate } from "../app/router/nested-router-delegate";
import { RouteArguments, type AppRoute } from "../app/router/types";
import { flattenRoutes } from "../app/router/route-matcher";
import { Uri } from "../base/uri";
import { AccountCardModel } from "../data/models/account-card-model";
import { BenefitsPage, PromotionsPage } from "./benefits-pages";
import { AccountDetailsPage, FintechHomePage } from "../fintech/module";
import { ContractRouteData } from "../kyc/profile";
import { PublicOfficeFormPage } from "../kyc/profile/module";
import { ContractPdfPage } from "./contract-pdf-route";
import { RefusedPageData } from "../app/modules/shared";
import { cardAssociationRouteTree } from "./association/association-routes";
import { contractRouteTree } from "./contract/contract-routes";
import { fintechRouteTree as fintechRouteTreeWith } from "./fintech/fintech-routes";
import { kycRouteTree } from "./kyc/kyc-routes";
import { quelvoRouteTree } from "./quelvo/quelvo-routes";
import { FINTECH_INNER } from "./module-harness.test-support";

afterEach(() => AppRouterDelegate.resetRoot());

/**
 * Binds the inner argument that this tree needs, giving it the same parameterless shape as the
 * others in the table.
 */
const fintechRouteTree = () => fintechRouteTreeWith(FINTECH_INNER);

const TREES: Record<string, () => AppRoute> = {
  fintech: fintechRouteTree,
  contract: contractRouteTree,
  kyc: kycRouteTree,
  quelvo: quelvoRouteTree,
  association: cardAssociationRouteTree,
};

/**
 * Resets by itself as well, because one test may build several routers; the failing-location test
 * does so twice.
 */
function routerOver(tree: AppRoute): AppRouterDelegate {
  AppRouterDelegate.resetRoot();
  return new AppRouterDelegate({ routeTree: tree });
}

/**
 * Captures the name after a colon, up to the next slash or the end. The lookahead leaves the slash
 * in place: `a/:id/b` yields `id`, and replacing the match with 7 gives `a/7/b`.
 */
const PARAMETER = /:(.*?)(?=\/|$)/g;
/**
 * Gives the values that `matchByName` needs for a template. They must be complete, as the router
 * refuses a wrong set of names; a trailing `**` is filled under the key `wildcard`.
 */
const parametersOf = (template: string): Record<string, string> => {
  const parameters: Record<string, string> = {};
  for (const [, name] of template.matchAll(PARAMETER)) parameters[name] = "7";
  if (template.endsWith("**")) parameters.wildcard = "somewhere";
  return parameters;
};
/** A location that the template, and only a route of that template, matches. */
const sampleLocation = (template: string): string =>
  template.endsWith("**") ? template.replace("**", "no-such-page") : template.replace(PARAMETER, "7");

/**
 * Builds a route's element as the router would for the given data and path parameters, with no
 * query or fragment. The home test needs both and so calls the builder itself.
 */
const element = (route: AppRoute, data?: unknown, parameters: Record<string, string> = {}) =>
  route.builder(new RouteArguments(data, parameters)) as ReactElement<Record<string, unknown>>;

/**
 * The tests compare this instance by identity, so a builder that copied the account would fail
 * them.
 */
const account = new AccountCardModel({
  accountNumber: "1001",
  productName: "Nexo",
  productType: "quelvonexo",
  isLegacy: false,
  isFintech: true,
});

describe("the module route tables", () => {
  it("hold the declared number of routes", () => {
    const counts = Object.fromEntries(
      Object.entries(TREES).map(([k, tree]) => [k, flattenRoutes(tree()).length]),
    );
    // Nested routes count too, since the trees are flattened first. Adding or removing a route
    // means changing its number here.
    expect(counts).toEqual({ fintech: 65, contract: 5, kyc: 34, quelvo: 50, association: 17 });
  });

  describe.each(Object.keys(TREES))("the %s tree", (key) => {
    // Runs while the tests are being collected, because `it.each` needs the rows by then. The list
    // and the router must share this one tree: the path test compares route objects with `toBe`.
    const tree = TREES[key]();
    const routes = flattenRoutes(tree);

    it.each(routes.map((r) => [r.name, r.path, r] as const))(
      "%s (%s) resolves by path",
      (_n, path, route) => {
        const match = routerOver(tree).match(Uri.parse(sampleLocation(path)));
        if (path === "/**") expect(["LoaderRoute", "InvalidRoute"]).toContain(match.route.name);
        else expect(match.route).toBe(route);
      },
    );

    it.each(routes.map((r) => [r.name, r.path] as const))("%s (%s) resolves by name", (name, path) => {
      // The same record is passed in and expected back, which shows that the match neither drops
      // nor adds a parameter.
      const parameters = parametersOf(path);
      const match = routerOver(tree).matchByName(name, undefined, parameters);
      expect(match?.route.name).toBe(name);
      expect(match?.arguments.parameters).toEqual(parameters);
      // of two routes named "kyc-why" the shorter path wins
      if (name === "kyc-why") expect(match?.location).toBe("/kyc-why");
    });
  });

  it("fills the contract's account number and refuses other parameters", () => {
    const router = routerOver(fintechRouteTree());
    router.pushNamed(
      "fintech-contract",
      { accountNumber: "1001" },
      new ContractRouteData("quelvonexo", "5555"),
    );
    // The template's parameter is replaced by the value, and the relative path gains no leading
    // slash.
    expect(router.currentConfiguration?.toString()).toBe("contract/1001");
    expect(() => router.pushNamed("fintech-contract", { id: "1" })).toThrow(
      "check your parameters: (accountNumber)",
    );
    expect(router.match(Uri.parse("contract/anything")).route.name).toBe("fintech-contract");
    // A plain match knows nothing of the section's prefix, so a prefixed location ends at the
    // invalid route here. Prefixes are the nested router's business, tested in the last group.
    expect(router.match(Uri.parse("/fintech/home")).route.name).toBe("InvalidRoute");
    expect(router.match(Uri.parse("/")).route.name).toBe("fintech");
  });

  it("fails a location the contract and association trees do not hold", () => {
    // These two trees have no catch-all to fall back on, so an unknown location throws instead of
    // leading to a page.
    expect(() => routerOver(contractRouteTree()).match(Uri.parse("home"))).toThrow("no match for: home");
    expect(() => routerOver(cardAssociationRouteTree()).match(Uri.parse("home"))).toThrow(
      "no match for: home",
    );
  });

  it("sends the KYC tree's unknown plain locations to the loader", () => {
    expect(routerOver(kycRouteTree()).match(Uri.parse("anything")).route.name).toBe("LoaderRoute");
  });
});

describe("the page data the routes check", () => {
  const fintech = flattenRoutes(fintechRouteTree());
  const quelvo = flattenRoutes(quelvoRouteTree());
  const kyc = flattenRoutes(kycRouteTree());
  const association = flattenRoutes(cardAssociationRouteTree());
  // The first route of that name wins. The assertion hides a missing name from the type checker,
  // and the test then fails when it uses the builder.
  const named = (routes: AppRoute[], name: string) => routes.find((r) => r.name === name)!;

  it.each([
    ["fintech", "delete-card"],
    ["fintech", "card-details-page"],
    ["fintech", "card-settings-page"],
    ["fintech", "account-limits"],
    ["fintech", "account-status"],
    ["fintech", "transfers-fintech"],
    ["quelvo", "delete-card"],
    ["quelvo", "card-details-page"],
  ])("%s %s takes an account and refuses anything else", (tree, name) => {
    const route = named(tree === "fintech" ? fintech : quelvo, name);
    expect(element(route, account).props.account).toBe(account);
    // The last value has the right field but is a plain object, so looking like an account is not
    // enough. A refusal is an element as well, carrying the route's name and the place to go back
    // to.
    for (const wrong of [undefined, "1001", { accountNumber: "1001" }]) {
      const refused = element(route, wrong);
      expect(refused.type).toBe(RefusedPageData);
      expect(refused.props).toMatchObject({ route: name, home: "home" });
    }
  });

  it("gives the card details a new state key each time", () => {
    const route = named(fintech, "card-details-page");
    const [a, b] = [element(route, account), element(route, account)];
    expect(a.type).toBe(AccountDetailsPage);
    // Both elements come from the same account, so the key can't be derived from the account
    // alone.
    expect(a.props.stateKey).not.toBe(b.props.stateKey);
  });

  it("reads the security advice from a map and tolerates missing keys or another kind of data", () => {
    const route = named(fintech, "settings-security-advice-description");
    expect(element(route, { title: "Cuida tu NIP", description: "No lo compartas" }).props).toEqual({
      title: "Cuida tu NIP",
      description: "No lo compartas",
    });
    expect(element(route, { title: "Cuida tu NIP" }).props).toEqual({
      title: "Cuida tu NIP",
      description: null,
    });
    // A `Map` is read just like a plain object, and an absent key becomes null. Data of another
    // kind also gives nulls, where the account pages would refuse it.
    expect(element(route, new Map([["description", "d"]])).props).toEqual({ title: null, description: "d" });
    expect(element(route, 42).props).toEqual({ title: null, description: null });
  });

  it("opens the contract viewer only with a contract source", () => {
    // Three trees hold a route of this name, and all must treat its data alike.
    for (const routes of [fintech, kyc, flattenRoutes(contractRouteTree())]) {
      const route = named(routes, "fintech-contract");
      const source = new ContractRouteData("quelvonexo", "5555");
      expect(element(route, source).type).toBe(ContractPdfPage);
      // A plain object with the two fields is turned into an equal `ContractRouteData`; a bare
      // card number is not enough and is refused.
      expect(element(route, { productType: "quelvonexo", cardNumber: "5555" }).props.source).toEqual(source);
      expect(element(route, "5555").type).toBe(RefusedPageData);
      expect(element(route).type).toBe(RefusedPageData);
    }
  });

  it("parses the public-office charge id as an integer", () => {
    const route = named(kyc, "form-public-office-edit");
    const page = element(route, undefined, { chargeId: "7" });
    expect(page.type).toBe(PublicOfficeFormPage);
    expect(page.props.personId).toBe(7);
    // The whole text has to be a number. `parseInt` would accept "7a" as 7 and open the form for
    // the wrong entry.
    expect(element(route, undefined, { chargeId: "7a" }).type).toBe(RefusedPageData);
    // Without an id in its path the form gets null, which sets it apart from the edit route's 7.
    expect(element(named(kyc, "form-public-office"), undefined).props.personId).toBeNull();
    expect(element(named(kyc, "kyc-salary")).props.ranges).toEqual([
      "Menos de 50,000",
      "50,000 a 100,000",
      "100,001 a 500,000",
      "500,001 a 1,000,000",
      "1,000,001 a 5,000,000",
      "5,000,001 a 10,000,000",
      "Más de 10,000,000",
    ]);
  });

  it("passes texts only as texts", () => {
    expect(element(named(quelvo, "maps-promotion-page"), "Magna").props.text).toBe("Magna");
    // A value that isn't text becomes null and the page still opens; it is neither converted to
    // "3" nor refused.
    expect(element(named(quelvo, "maps-promotion-page"), 3).props.text).toBeNull();
    expect(element(named(quelvo, "fuel-info-page"), ["Magna"]).props.text).toBeNull();
    expect(element(named(association, "association-error"), "Tarjeta inválida").props.message).toBe(
      "Tarjeta inválida",
    );
    expect(element(named(association, "association-error"), { message: "x" }).props.message).toBeNull();
    // This id comes from the path parameters, not from the page data.
    expect(element(named(quelvo, "marketplace-detail"), undefined, { id: "p-9" }).props.id).toBe("p-9");
  });

  it("takes the association's card number and type from a map of texts", () => {
    const route = named(association, "association-success");
    expect(element(route, { cardNumber: "5555", cardType: "despensa" }).props).toEqual({
      cardNumber: "5555",
      cardType: "despensa",
    });
    // Both entries must be present and be texts: a missing type and a numeric card number each
    // lead to refusal. The way back is this section's own home, `card-association`.
    for (const wrong of [{ cardNumber: "5555" }, { cardNumber: 5555, cardType: "despensa" }, "5555", null])
      expect(element(route, wrong).props).toMatchObject({
        route: "association-success",
        home: "card-association",
      });
  });

  it("hands the benefit-card home its fragment, redirect and the benefits feature's tabs", () => {
    const route = named(quelvo, "home");
    // the home comes inside the wrapper that fetches its tabs' chunk ahead
    const page = (
      route.builder(new RouteArguments(undefined, {}, { redirect: "promotions" }, "2")) as ReactElement<{
        children: ReactElement<Record<string, unknown>>;
      }>
    ).props.children;
    // The tabs are elements, so they are taken out and checked by type. The remaining props must
    // then match exactly, which would expose an extra one.
    const { benefitsTab, promotionsTab, ...rest } = page.props;
    expect(rest).toEqual({ fragment: "2", redirect: "promotions" });
    expect((benefitsTab as ReactElement).type).toBe(BenefitsPage);
    expect((promotionsTab as ReactElement).type).toBe(PromotionsPage);
    // the Fintech home, inside the wrapper that fetches the SPEI recipients at its rest
    const fintechHome = element(named(fintech, "home")).props.children as ReactElement;
    expect(fintechHome.type).toBe(FintechHomePage);
    // This tree passes the data on unchecked, while the Fintech route of the same name accepts
    // only an account.
    expect(element(named(quelvo, "card-settings-page"), 5).props.data).toBe(5);
  });
});

describe("the pages that only their flow opens", () => {
  // Sets a nested router under a fresh root, as link checks depend on the section's prefix.
  const sectionRouter = (tree: AppRoute, prefix: string) => {
    AppRouterDelegate.resetRoot();
    const root = new AppRouterDelegate({ routeTree: tree });
    return new NestedRouterDelegate(root, { routeTree: tree }, prefix);
  };
  // Lists the routes that are marked as not linkable and that also refuse every form of link. A
  // route failing either condition drops out of the list, so the comparison catches both a lost
  // mark and a link that gets through. For `cvv` under `quelvo` the forms are `cvv`, `cvv?x=1`,
  // `quelvo/cvv` and `/quelvo/cvv#0`.
  const refused = (key: string, prefix: string) => {
    const router = sectionRouter(TREES[key](), prefix);
    return flattenRoutes(TREES[key]())
      .filter((r) => !r.linkable)
      .filter(({ path }) => {
        // a section's prefix names only its pages with a relative path
        const links = path.startsWith("/")
          ? [path, `${path}?x=1`]
          : [path, `${path}?x=1`, `${prefix}/${path}`, `/${prefix}/${path}#0`];
        return links.every((link) => !router.opensFromLink(Uri.parse(link)));
      })
      .map((r) => r.name)
      .sort();
  };

  // Key and prefix are separate columns because they can differ, as for the association tree. The
  // names must be in alphabetical order, since the result is sorted.
  it.each([
    [
      "quelvo",
      "quelvo",
      [
        "cvv",
        "cvv-error",
        "delete-card-error",
        "nip-error-page",
        "nip-page",
        "report-theft-success-page",
        "zel-successful-contract",
      ],
    ],
    [
      "fintech",
      "fintech",
      [
        "account-nip-success",
        "cancellation-in-progreess",
        "cvv",
        "cvv-error",
        "delete-card-error",
        "nip-error-page",
        "nip-page",
        "report-theft-success-page",
        "transfer-limits-exceeded",
        "transfer-out-of-time",
        "transfers-in-process-fintech",
      ],
    ],
    [
      "association",
      "card-association",
      [
        "already-associated",
        "association-error",
        "association-locked-card",
        "association-success",
        "zel-successful-contract",
      ],
    ],
    ["contract", "contract", ["final-kyc"]],
    ["kyc", "kyc", ["final-kyc"]],
  ])("the %s tree refuses links, bare or prefixed, to its outcome pages", (key, prefix, names) => {
    expect(refused(key, prefix)).toEqual(names);
  });

  it("lets links open the other pages, and the home with a redirect that the home checks itself", () => {
    const router = sectionRouter(quelvoRouteTree(), "quelvo");
    // An unknown page opens too: only a route marked as not linkable is refused. The redirect
    // names such a route, but sits in the query, which this check doesn't judge.
    for (const link of [
      "promotions",
      "quelvo/report-theft-page",
      "/quelvo/home?redirect=report-theft-success-page",
      "no-such-page",
    ])
      expect(router.opensFromLink(Uri.parse(link))).toBe(true);
  });
});
