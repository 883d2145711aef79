/*
 * Runs the real section routes in the module harness and checks in the rendered document that each
 * address brings up its section's first page. Routers are told apart by the data-navigator label
 * on their elements. A spy on the delegate's prototype collects routers as they run, so a test can
 * push onto a nested one directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { AppRouterDelegate } from "../../app/router/router-delegate";
import { setLinkSource } from "../../app/deep-links/launch-links";
import {
  KYC_DONE,
  KYC_FORMS,
  fintechAccount,
  renderModules,
  type Harness,
} from "../../sections/module-harness.test-support";
import {
  cardAssociationSectionRoute,
  fintechSectionRoute,
  preloadModules,
  quelvoSectionRoute,
} from "./section-routes";
import { FIRST_LOAD_MS } from "../../test/waits";

/** Every nested router made while a test runs. */
let nested: AppRouterDelegate[] = [];
beforeEach(() => {
  nested = [];
  // The original is kept before the spy takes its place and is called with the router as this, so
  // routers behave as usual while being recorded.
  const hold = AppRouterDelegate.prototype.holdObservers;
  vi.spyOn(AppRouterDelegate.prototype, "holdObservers").mockImplementation(function (
    this: AppRouterDelegate,
  ) {
    nested.push(this);
    hold.call(this);
  });
});
afterEach(() => {
  // Without this the next beforeEach would take the spy for the original, and its replacement
  // would call itself without end.
  vi.restoreAllMocks();
  AppRouterDelegate.resetRoot();
  setLinkSource(null);
});

const sections = () => [fintechSectionRoute(), quelvoSectionRoute(), cardAssociationSectionRoute()];
/**
 * Looks at direct children only, so pages of a nested navigator do not count for the outer one.
 * Hidden pages are skipped, and a navigator that is not mounted gives null.
 */
const topRoute = (navigator: string) =>
  document
    .querySelector(`[data-navigator="${navigator}"] > [data-route-name]:not([hidden])`)
    ?.getAttribute("data-route-name") ?? null;
const waitForRoute = (navigator: string, route: string) =>
  waitFor(() => expect(topRoute(navigator)).toBe(route), { timeout: FIRST_LOAD_MS });
const go = (h: Harness, location: string) => act(async () => h.root.applyRouteChange(location));
/**
 * Call it once the section is on screen; before that the list has no router with the label and the
 * result is undefined.
 */
const nestedRouter = (label: string) => nested.find((router) => router.navigatorLabel === label)!;

describe("the sections of the root tree", () => {
  it.each([
    ["/quelvo", "Quelvo", "home"],
    ["card-association", "Card Association", "association"],
    ["/fintech", "Fintech", "home"],
  ])("%s loads its section and shows its first page", async (location, navigator, route) => {
    const h = await renderModules({ kyc: KYC_DONE, sections: sections() });
    await go(h, location);
    await waitForRoute(navigator, route);
  });

  it("open KYC inside the Fintech section from a chunk of its own", async () => {
    const h = await renderModules({ kyc: KYC_FORMS, sections: sections() });
    await go(h, "/fintech");
    await waitForRoute("", "kyc-checklist-reactive");
    expect(topRoute("Fintech")).toBe("kyc");
  });

  it("open the contract by name inside the Fintech section, with the account it is given", async () => {
    const h = await renderModules({ kyc: KYC_DONE, sections: sections() });
    await go(h, "/fintech");
    await waitForRoute("Fintech", "home");
    act(() => nestedRouter("Fintech").pushNamed("contract", {}, fintechAccount()));
    await waitForRoute("FintechContract", "contract-info");
    // The empty page's absence shows that the account passed to the push reached the contract.
    expect(screen.queryByTestId("contract-empty-page")).toBeNull();
  });

  it("can be loaded ahead of their first entry, which then draws the section in its first render", async () => {
    await expect(preloadModules()).resolves.toBeUndefined();
    const h = await renderModules({ kyc: KYC_DONE, sections: sections() });
    await go(h, "/quelvo");
    await waitForRoute("Quelvo", "home");
    // the section's own router is there as the entry commits, with no blank page before it
    const entered = new Promise<boolean>((resolve) => {
      // Must observe before the entry starts. At the first mutation where the root shows fintech,
      // it records whether the nested router is already present; waiting for the route afterwards
      // would also pass if a blank page had come first.
      const observer = new MutationObserver(() => {
        if (topRoute("MainAppRouter") !== "fintech") return;
        observer.disconnect();
        resolve(document.querySelector('[data-navigator="Fintech"]') !== null);
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await go(h, "/fintech");
    expect(await entered).toBe(true);
  });
});
