/*
 * Mounts benefit pages inside a real router and provider tree, so a test can drive navigation and
 * see which page ends up on top. Pages passed by the caller become routes, and destinations they
 * may navigate to are filled with stub paragraphs. Stores come partly from the caller and partly
 * from small fakes built here. The handles returned are the same objects the providers hand out,
 * so changing one after the render affects the mounted pages.
 */
import type { ReactNode } from "react";
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { render } from "@testing-library/react";
import { AppRoute } from "../../app/router/types";
import { AppRouterDelegate } from "../../app/router/router-delegate";
import { RouterView } from "../../app/router/router-view";
import { AppProviders as P } from "../../app/root/provider-keys";
import { Providers, provide } from "../../app/root/providers";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { FakePreferences } from "../../platform/preferences";
import type { _BenefitsStore } from "../content/benefits-store";
import type { _ZelContractStore } from "../membership/zel-contract-store";
import type { _FeaturedPromotionsStore, _PromotionsStore } from "../promotions/promotions-store";
import { AuthKeys } from "../../auth";
import { BenefitKeys } from "../keys";
import { CardKeys } from "../../cards";

/**
 * Feature store reduced to one flag. The flag is a MobX observable, so an observer component that
 * read it renders again when a test flips it midway.
 */
export class FakeFeatures {
  neutralFlagEnabled = false;
  constructor() {
    makeObservable(this, { neutralFlagEnabled: observable });
  }
  /**
   * Writes inside an action, since MobX by default warns when observed state is changed outside
   * one.
   */
  set(value: boolean) {
    runInAction(() => (this.neutralFlagEnabled = value));
  }
}

/**
 * The account number is derived from the card number: pantryCard("123") gives account "acc-123".
 * Pass distinct card numbers when a test needs several accounts.
 */
export const pantryCard = (cardNumber = "5062870000000011") =>
  new AccountCardModel({
    accountNumber: `acc-${cardNumber}`,
    productName: "Despensa",
    productType: "despensa",
    isLegacy: false,
    physicCard: new CardInfo(cardNumber, null),
  });

/**
 * A benefit, contract or promotion store left out here gets no provider at all, whereas accounts,
 * email and cardRepositories fall back to defaults.
 */
export interface PageStores {
  benefits?: _BenefitsStore;
  zel?: _ZelContractStore;
  promotions?: _PromotionsStore;
  featured?: _FeaturedPromotionsStore;
  accounts?: AccountCardModel[];
  email?: string | null;
  /**
   * Cast without checking when provided, so the compiler won't notice a member the page needs and
   * the test forgot.
   */
  cardRepositories?: unknown;
}

/** A root router whose routes are the given pages (the first is shown), with the stores they look up. */
export function renderPages(pages: Record<string, () => ReactNode>, stores: PageStores = {}) {
  AppRouterDelegate.resetRoot();
  const names = Object.keys(pages);
  const root = new AppRouterDelegate({
    navigatorLabel: "Quelvo",
    routeTree: new AppRoute({
      path: "/",
      name: "root",
      builder: () => <p data-testid="root-page" />,
      children: [
        ...names.map((name) => new AppRoute({ path: name, name, builder: () => pages[name]() })),
        ...[
          "zel-contract",
          "zel-tyc",
          "zel-confirm-contract",
          "zel-successful-contract",
          "server-error",
          "timeout-error",
          "home",
          "benefits-detail",
          "all-benefits",
          "featured-promotion-page",
          "map-promotions",
        ]
          .filter((n) => !names.includes(n))
          .map(
            (name) => new AppRoute({ path: name, name, builder: () => <p data-testid={`route-${name}`} /> }),
          ),
        new AppRoute({
          path: "marketplace-detail/:id",
          name: "marketplace-detail",
          // Kept apart from the stub list because its path carries an id, so path and name differ.
          builder: () => <p data-testid="route-marketplace-detail" />,
        }),
      ],
    }),
  });
  // The root page goes in first, so the page under test has something beneath it to go back to.
  root.push("/");
  root.push(names[0]);
  const preferences = new FakePreferences();
  const features = new FakeFeatures();
  // observable like the real accounts store, so a test can let the cards arrive later
  const accounts = observable(
    { accounts: stores.accounts ?? [pantryCard()] },
    { accounts: observableRef },
  );
  // Tests for undefined rather than using ??, so an explicit null reaches the pages as a null
  // e-mail instead of turning into the default.
  const login = { email: stores.email === undefined ? "ana@quelvo.test" : stores.email };
  const specs = () => [
    provide(P.preferences, "value", () => preferences),
    provide(P.cardRepositories, "value", () => (stores.cardRepositories ?? {}) as never),
    provide(AuthKeys.loginStore, "value", () => login as never),
    provide(P.featureStore, "value", () => features as never),
    provide(CardKeys.accountsStore, "value", () => accounts as never),
    ...(stores.benefits ? [provide(BenefitKeys.benefitsStore, "value", () => stores.benefits!)] : []),
    ...(stores.zel ? [provide(BenefitKeys.zelContractStore, "value", () => stores.zel!)] : []),
    ...(stores.promotions ? [provide(BenefitKeys.promotionsStore, "value", () => stores.promotions!)] : []),
    ...(stores.featured ? [provide(BenefitKeys.featuredPromotionsStore, "value", () => stores.featured!)] : []),
  ];
  const view = render(
    <Providers specs={specs}>
      <RouterView router={root} />
    </Providers>,
  );
  // Reads the router's stack at call time, so call it again after navigating; it gives null when
  // the stack is empty.
  const shown = () => root.pages.at(-1)?.name ?? null;
  return { root, view, preferences, features, shown, accounts };
}
