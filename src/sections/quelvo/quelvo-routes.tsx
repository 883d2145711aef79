/*
 * Builds the route tree of the Quelvo section and the module route that mounts it at "/quelvo".
 * The module route asks for a configuration, which pairs the one cached tree with new observers
 * and starts at the home page. Small helpers make the routes: plain ones, ones that no link may
 * open, and ones whose page needs an account. The home route wraps its page in a component that
 * loads, ahead of the first tap, the chunks and data its neighbours need. That wrapper reads its
 * stores from the providers, so they must be in place before the home is drawn.
 */
import { when } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, type ReactNode } from "react";
import { AppRoute } from "../../app/router/types";
import { InvalidRoutePage } from "../../app/router/invalid-route-page";
import { ModuleRoute } from "../../app/router/module-route";
import { type ModuleConfig, type RouteContext } from "../../app/router/router-delegate";
import { AppProviders as P } from "../../app/root/provider-keys";
import { AppRouteObserver } from "../../app/root/app-route-observer";
import { useProvided } from "../../app/root/providers";
import { ConfirmLogoutPage } from "../../auth/module";
import { QuelvoAppTrackingTransparencyPage } from "../../app/tracking/tracking-pre-prompt";
import { QuelvoEntitySwapConfirmPage } from "../../app/tracking/quelvo-entity-swap-confirm-page";
import { PendingAssociationPage } from "../../association/module";
import {
  AllBenefitsPage,
  BenefitDetailPage,
  BenefitsPage,
  FeaturedPromotionPage,
  FuelInfoPage,
  MapsPromotionPage,
  MarketplaceDetailPage,
  PromotionsPage,
  loadBenefitPagesAhead,
} from "../benefits-pages";
import {
  CardConfirmCvvNumberPage,
  CardCvvErrorPage,
  CardDetailsPage,
  CardDynamicCvvPage,
  CardRequestCvvPage,
  CardSettingsPage,
  DeleteCardErrorPage,
  ReportTheftPage,
  ReportTheftSuccessPage,
  TransactionDetailsPage,
  TransactionsErrorPage,
  TransactionsPage,
  TurnOffCardPage,
  TurnOnCardPage,
  UnlinkCardPage,
} from "../../cards/module";
import {
  NeutralNotificationsPage,
  NotificationDetailPage,
  NotificationsPage,
  TransfersNotificationDetailPage,
  loadNotificationPagesAhead,
} from "../notifications-pages";
import {
  AccountSettingsPage,
  LegalDocumentsPage,
  QuelvoContactPage,
  QuelvoFaqDetailPage,
  FaqListPage,
  QuelvoSettingsPage,
  loadSettingsPagesAhead,
} from "../settings-pages";
import { NewHomePage, QuelvoHomePage } from "../../home/module";
import { errorRouteGroup } from "../../app/modules/error-route-group";
import { nipRouteGroup } from "../nip-route-group";
import { zelRouteGroup } from "../zel-route-group";
import { moduleScreenViewObserver, newGlobalKey, textData, withAccount } from "../../app/modules/shared";
import { QuelvoModuleScope } from "./quelvo-scope";
import { AuthKeys } from "../../auth";
import { whenAtRest } from "../../ui/lifecycle/after-paint";
import { BenefitKeys } from "../../benefits";
import { HomeKeys } from "../../home";

/** The section's home, where a refused page sends the user. */
export const QUELVO_HOME = "home";

/**
 * The name falls back to the path and is given only where the two differ: "marketplace-detail/:id"
 * is named "marketplace-detail", for which quelvoScreenName gives "qlvx - marketplace-detail",
 * without the parameter.
 */
const route = (path: string, builder: AppRoute["builder"], name = path) =>
  new AppRoute({ path, name, builder });
/** A page that tells how an action ended: only its flow opens it, never a link. */
const outcome = (path: string, builder: AppRoute["builder"]) =>
  new AppRoute({ path, name: path, builder, linkable: false });

/** The notifications page of the look the neutral-experience flag asks for, chosen at each build. */
const NotificationsChoice = observer(function NotificationsChoice() {
  const featureStore = useProvided(P.featureStore);
  // Null and undefined select NotificationsPage, just as false does. Because the component is an
  // observer, a change of the flag while the page is open swaps one look for the other.
  return featureStore.neutralFlagEnabled ? <NeutralNotificationsPage /> : <NotificationsPage />;
});

/**
 * For pages that cannot be drawn without an account: withAccount gets the route's own path and the
 * home as the place to go when the page is refused, and build receives the account.
 */
const account = (path: string, build: Parameters<typeof withAccount>[2]) =>
  route(path, withAccount(path, QUELVO_HOME, build));

/**
 * Unset until the first call of quelvoRouteTree, then kept for as long as the module is loaded.
 */
let quelvoTree: AppRoute | undefined;

/** The route tree of the Quelvo module. */
export function quelvoRouteTree(): AppRoute {
  // Built on the first call and returned as is on later ones, so each configuration holds the same
  // AppRoute objects. The spread groups add their routes by reference, not as copies: a route of
  // nipRouteGroup is the same object in any other tree that spreads the group. A builder should
  // therefore take what it needs from its arguments or from providers, and keep no state of one
  // visit in this closure.
  return (quelvoTree ??= new AppRoute({
    path: "/",
    name: "quelvo",
    // The root draws just an empty surface of full height; the pages are its children, and a
    // configuration starts at "home" rather than here.
    builder: () => <div data-testid="quelvo-root-surface" style={{ height: "100%" }} />,
    children: [
      // promotions, benefits and featured promotions
      route("promotions", () => <PromotionsPage />),
      route(
        "marketplace-detail/:id",
        (args) => <MarketplaceDetailPage id={args.parameters.id ?? ""} />,
        "marketplace-detail",
      ),
      route("benefits-detail", () => <BenefitDetailPage />),
      route("all-benefits", () => <AllBenefitsPage />),
      route("featured-promotion-page", () => <FeaturedPromotionPage />),
      route("map-promotions", (args) => <MapsPromotionPage text={textData(args)} />, "maps-promotion-page"),
      route("fuel-info", (args) => <FuelInfoPage text={textData(args)} />, "fuel-info-page"),
      route("card-association-pending", () => <PendingAssociationPage />),
      ...nipRouteGroup,
      ...zelRouteGroup,
      // new home
      route("new-home", () => <NewHomePage />),
      account("delete-card", (a) => <UnlinkCardPage account={a} />),
      outcome("delete-card-error", () => <DeleteCardErrorPage />),
      route("transactions-page", () => <TransactionsPage />),
      route("transaction-details-page", () => <TransactionDetailsPage />),
      route("turn-on-page", () => <TurnOnCardPage />),
      route("turn-off-page", () => <TurnOffCardPage />),
      route("notifications-page", () => <NotificationsChoice />),
      route("notification-detail", () => <NotificationDetailPage />),
      route("transfers-notification-detail", () => <TransfersNotificationDetailPage />),
      route("apptracking-transparency-page", () => <QuelvoAppTrackingTransparencyPage />),
      route("transactions-error", () => <TransactionsErrorPage />),
      route("entity-swap-confirm", () => <QuelvoEntitySwapConfirmPage />),
      // cards
      route("home", (args) => (
        <HomeWithTabsAhead>
          <QuelvoHomePage
            fragment={args.fragment}
            redirect={args.query.redirect ?? null}
            benefitsTab={<BenefitsPage />}
            promotionsTab={<PromotionsPage />}
          />
        </HomeWithTabsAhead>
      )),
      route("request-cvv", () => <CardRequestCvvPage />),
      route("confirm-number-cvv", () => <CardConfirmCvvNumberPage />),
      outcome("cvv", () => <CardDynamicCvvPage />),
      outcome("cvv-error", () => <CardCvvErrorPage />),
      account("card-details-page", (a) => <CardDetailsPage account={a} stateKey={newGlobalKey()} />),
      route("report-theft-page", () => <ReportTheftPage />),
      outcome("report-theft-success-page", () => <ReportTheftSuccessPage />),
      route("card-settings-page", (args) => <CardSettingsPage data={args.data} />),
      ...errorRouteGroup,
      // settings
      route("settings-page", () => <QuelvoSettingsPage />),
      route("settings-contact", () => <QuelvoContactPage />),
      route("settings-faqs", () => <FaqListPage />),
      route("settings-faq-detail", () => <QuelvoFaqDetailPage />),
      route("settings-terms-conditions", () => <LegalDocumentsPage />),
      route("confirm-logout", () => <ConfirmLogoutPage />),
      route("security-settings", () => <AccountSettingsPage fintech={false} />),
      route("**", () => <InvalidRoutePage />, "InvalidRoute"),
    ],
  }));
}

/** "qlvx - " and the route name. */
export const quelvoScreenName = (routeName: string): string => `qlvx - ${routeName}`;

/** A fresh configuration of the Quelvo module each time the module page asks for one. */
export function quelvoModuleConfig(_context: RouteContext): ModuleConfig {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- runs on every render of the module page
  const loginStore = useProvided(AuthKeys.loginStore);
  // The tree is shared between calls while the observers are new each time, with AppRouteObserver
  // given the login store read in this render. Since useProvided is a hook, this function may be
  // called only while a component renders, and never behind a condition.
  return {
    initialRoute: QUELVO_HOME,
    routeTree: quelvoRouteTree(),
    observers: [moduleScreenViewObserver(quelvoScreenName), new AppRouteObserver(loginStore)],
    guards: [],
  };
}

/** The benefit-card section: "/quelvo" of the root tree. */
export const quelvoModuleRoute = new ModuleRoute({
  path: "/quelvo",
  name: "quelvo",
  displayName: "Quelvo",
  configuration: quelvoModuleConfig,
  // The module's view arrives as child, so what QuelvoModuleScope provides is within its reach.
  // The scope test puts this same wrapper around a probe page, so a change here also changes what
  // that test exercises.
  viewWrapper: (_context, child) => <QuelvoModuleScope>{child}</QuelvoModuleScope>,
});

/** What the home's other tabs, its settings menu and its bell open: fetched once the home is at rest. */
function loadHomeEntriesAhead(): void {
  loadBenefitPagesAhead();
  loadSettingsPagesAhead();
  // Asks for both looks of the notifications page, so whichever one NotificationsChoice picks at
  // the tap is covered.
  loadNotificationPagesAhead();
}

/**
 * The home, whose other tabs, settings menu and bell each open a chunk of their own; the tabs' content comes
 * ahead too: the benefits in one request at rest, the promotions' first page with the carousel's answer.
 */
function HomeWithTabsAhead({ children }: { children: ReactNode }) {
  const home = useProvided(HomeKeys.quelvoHomeStore);
  const promotions = useProvided(BenefitKeys.promotionsStore);
  const benefits = useProvided(BenefitKeys.benefitsStore);
  // Runs after the home has been committed, so none of this delays its first drawing. It runs
  // again if a provider hands over a different store, after the cleanup for the old ones.
  useEffect(() => {
    const idle = whenAtRest(() => {
      loadHomeEntriesAhead();
      // Not awaited: the home does not depend on the result.
      void benefits.loadAhead();
    });
    // MobX tests the condition at once and then on each change, and runs the effect a single time.
    // If the carousel's answer is already there at mount, the promotions are read immediately;
    // while there is no request yet, or it is pending or rejected, the wait goes on.
    const carousel = when(
      () => home._featuredPromotions?.status === "fulfilled",
      () => void promotions.readAheadFromCache(),
    );
    // Ends both waits when the home is left or a store is replaced; otherwise a late carousel
    // answer would still start the promotions' read for a page no longer shown. Calling the
    // disposer after the effect has run does nothing.
    return () => {
      idle();
      carousel();
    };
  }, [home, promotions, benefits]);
  return <>{children}</>;
}
