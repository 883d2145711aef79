/*
 * Builds the Fintech section as a module of the root router: its tree of pages, the first page to
 * open, and the guard and observers around them. The module route calls its configuration during
 * rendering; that reads the shared stores through hooks, lets the KYC status choose the first page
 * and takes the tree from a cache. Page routes are made by small helpers that settle whether a
 * page needs an account and whether a link may open it. The pages are shown inside the module's
 * scope, which supplies their stores.
 */
import { AppRoute } from "../../app/router/types";
import { InvalidRoutePage } from "../../app/router/invalid-route-page";
import { ModuleRoute } from "../../app/router/module-route";
import { type ModuleConfig } from "../../app/router/router-delegate";
import { AppProviders as P } from "../../app/root/provider-keys";
import { AppRouteObserver } from "../../app/root/app-route-observer";
import { useProvided } from "../../app/root/providers";
import {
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
  AccountDetailsPage,
  AccountLimitsPage,
  AccountNipCodePage,
  AccountNipPage,
  AccountNipSuccessPage,
  AccountStatusPage,
  CancelAccountPage,
  CancellationInProgressPage,
  CancellationLetterPage,
  CancellationNotAvailablePage,
  ConfirmCvvNumberPage,
  CvvErrorPage,
  DynamicCvvPage,
  FintechCancelQuizPage,
  FintechCardSettingsPage,
  FintechHomePage,
  FintechTransactionsPage,
  RequestCvvPage,
  ActivateCardFintechPage,
  ActivateCardInfoFintechPage,
} from "../../fintech/module";
import { AccountTurnOffPage, AccountTurnOnPage } from "../../cards/module";
import {
  NotificationControlPage,
  NotificationDetailPage,
  TransfersNotificationDetailPage,
} from "../notifications-pages";
import {
  AccountSettingsPage,
  FintechContactPage,
  FintechFaqDetailPage,
  FintechFaqsPage,
  FintechPhoneAssistancePage,
  FintechSettingsPage,
  SecurityTipDetailPage,
  SecurityAdvicePage,
} from "../settings-pages";
import {
  NewTransferClabePage,
  NewTransferPage,
  TransferLimitsExceededPage,
  TransferOutOfTimePage,
  TransferTimesPage,
  TransfersDetailsFintechPage,
  TransfersFintechPage,
  TransfersInProcessFintechPage,
} from "../../transfers/module";
import {
  AppTrackingTransparencyPage,
  FintechEntitySwitchNotice,
  FintechHomeHeader,
  FintechLoadingPage,
  FintechProductSwitchTile,
} from "../../home/module";
import { contractPdfRoute } from "../contract-pdf-route";
import { errorRouteGroup } from "../../app/modules/error-route-group";
import { nipRouteGroup } from "../nip-route-group";
import { useFintechKyc } from "./fintech-kyc";
import {
  mapData,
  moduleScreenViewObserver,
  newGlobalKey,
  textOf,
  withAccount,
} from "../../app/modules/shared";
import { FintechModuleScope } from "./fintech-scope";
import { FintechSplash } from "./splash-exit";
import { HomeWithRecipientsAhead } from "./transfers-ahead";
import { isWelcomeDue } from "./fintech-entry";
import { AuthKeys } from "../../auth";
import { KycFlowKeys } from "../../kyc/flow";

/** The section's home, where a refused page sends the user. */
export const FINTECH_HOME = "home";

/**
 * The name falls back to the path, which is what most pages use; the splash and the catch-all
 * route pass a name of their own.
 */
const route = (path: string, builder: AppRoute["builder"], name = path) =>
  new AppRoute({ path, name, builder });
/** A page that tells how an action ended: only its flow opens it, never a link. */
const outcome = (path: string, builder: AppRoute["builder"]) =>
  new AppRoute({ path, name: path, builder, linkable: false });

/**
 * For pages that cannot be drawn without an account. withAccount gets the path and the home as the
 * place to go when the page is refused, and build receives the account. Registering such a page
 * with route instead would leave out that step.
 */
const account = (path: string, build: Parameters<typeof withAccount>[2]) =>
  route(path, withAccount(path, FINTECH_HOME, build));

/** The sections shown in the Fintech section's own navigator: KYC at "/kyc", the contract at "/contract". */
export interface FintechInnerSections {
  /**
   * Its path has to be "/kyc", because fintechInitialRoute returns that text while KYC is in
   * progress.
   */
  readonly kyc: AppRoute;
  readonly contract: AppRoute;
}

/**
 * Trees are kept by the identity of the inner sections object, so callers must pass the same
 * object each time: a new literal holding the same two routes gets a second tree. The weak keys
 * let a tree go together with its object.
 */
const fintechTrees = new WeakMap<FintechInnerSections, AppRoute>();

/** The route tree of the Fintech module (its routes hold no state: built once for its inner sections). */
export function fintechRouteTree(inner: FintechInnerSections): AppRoute {
  // The configuration asks for the tree on every render of the module page, so this lookup is what
  // keeps the routes the same objects from one render to the next.
  const built = fintechTrees.get(inner);
  if (built) return built;
  // Since the tree is shared between renders, anything that changes has to be read inside a
  // builder or a page, not while the tree is built. The splash does so with its redirect, taken
  // from the query and passed as null when absent, and the card details page gets a new state key
  // whenever its builder runs.
  const tree = new AppRoute({
    path: "/",
    name: "fintech",
    // The same loading page that the module route gives as its loader, so both show one look.
    builder: () => <FintechLoadingPage flag={true} />,
    children: [
      inner.kyc,
      inner.contract,
      ...nipRouteGroup,
      // group A
      account("delete-card", (a) => <UnlinkCardPage account={a} />),
      outcome("delete-card-error", () => <DeleteCardErrorPage />),
      route("transactions-page", () => <TransactionsPage />),
      route("transaction-details-page", () => <TransactionDetailsPage />),
      route("turn-on-page", () => <TurnOnCardPage />),
      route("turn-off-page", () => <TurnOffCardPage />),
      route("notification-detail", () => <NotificationDetailPage />),
      route("transfers-notification-detail", () => <TransfersNotificationDetailPage />),
      route("apptracking-transparency-page", () => <AppTrackingTransparencyPage />),
      route("transactions-error", () => <TransactionsErrorPage />),
      route("entity-swap-confirm", () => <FintechEntitySwitchNotice />),
      route("notification-control", () => <NotificationControlPage />),
      // group B
      route("splash", (args) => <FintechSplash redirect={args.query.redirect ?? null} />, "fintech-splash"),
      account("card-details-page", (a) => <AccountDetailsPage account={a} stateKey={newGlobalKey()} />),
      route("report-theft-page", () => <ReportTheftPage />),
      outcome("report-theft-success-page", () => <ReportTheftSuccessPage />),
      account("card-settings-page", (a) => <FintechCardSettingsPage account={a} />),
      route("cancel-account", () => <CancelAccountPage />),
      outcome("cancellation-in-progreess", () => <CancellationInProgressPage />),
      route("cancellation-not-available", () => <CancellationNotAvailablePage />),
      route("fintech-cancel-quiz", () => <FintechCancelQuizPage />),
      route("cancellation-letter", () => <CancellationLetterPage />),
      route("transactions-fintech", () => <FintechTransactionsPage />),
      route("home", () => (
        <HomeWithRecipientsAhead>
          <FintechHomePage
            useKyc={useFintechKyc}
            header={<FintechHomeHeader />}
            productSwitch={(visible) => <FintechProductSwitchTile visible={visible} />}
          />
        </HomeWithRecipientsAhead>
      )),
      route("request-cvv", () => <RequestCvvPage />),
      route("account-nip", () => <AccountNipPage />),
      route("account-nip-code", () => <AccountNipCodePage />),
      outcome("account-nip-success", () => <AccountNipSuccessPage />),
      route("confirm-number-cvv", () => <ConfirmCvvNumberPage />),
      outcome("cvv", () => <DynamicCvvPage />),
      outcome("cvv-error", () => <CvvErrorPage />),
      account("account-limits", (a) => <AccountLimitsPage account={a} />),
      account("account-status", (a) => <AccountStatusPage account={a} />),
      route("account-turn-off", () => <AccountTurnOffPage />),
      route("account-turn-on", () => <AccountTurnOnPage />),
      route("activate-card-info-fintech", () => <ActivateCardInfoFintechPage />),
      route("activate-card-fintech", () => <ActivateCardFintechPage />),
      ...errorRouteGroup,
      // settings
      route("settings-page", () => <FintechSettingsPage />),
      route("settings-contact", () => <FintechContactPage />),
      route("settings-security-advice", () => <SecurityAdvicePage />),
      route("settings-security-advice-description", (args) => {
        // The tip's title and text come from the route's args, not from a store, so whoever opens
        // this page has to send both under these keys.
        const map = mapData(args);
        return (
          <SecurityTipDetailPage title={textOf(map, "title")} description={textOf(map, "description")} />
        );
      }),
      route("settings-faqs", () => <FintechFaqsPage />),
      route("settings-faq-detail", () => <FintechFaqDetailPage />),
      contractPdfRoute(FINTECH_HOME),
      route("security-settings", () => <AccountSettingsPage fintech={true} />),
      // transfers
      account("transfers-fintech", (a) => <TransfersFintechPage account={a} />),
      route("transfer-times", () => <TransferTimesPage />),
      outcome("transfer-limits-exceeded", () => <TransferLimitsExceededPage />),
      outcome("transfer-out-of-time", () => <TransferOutOfTimePage />),
      route("new-transfer-clabe", () => <NewTransferClabePage />),
      route("new-transfer", () => <NewTransferPage />),
      route("transfers-details-fintech", () => <TransfersDetailsFintechPage />),
      outcome("transfers-in-process-fintech", () => <TransfersInProcessFintechPage />),
      route("fintech-phone-assistance", () => <FintechPhoneAssistancePage />),
      route("**", () => <InvalidRoutePage />, "InvalidRoute"),
    ],
  });
  // Stored after the whole tree is built, so an error thrown while building leaves no partial tree
  // in the cache and the next call starts again.
  fintechTrees.set(inner, tree);
  return tree;
}

/** "fintech - " and the route name. */
export const fintechScreenName = (routeName: string): string => `fintech - ${routeName}`;

/** What the first page of the Fintech module depends on. */
export interface FintechKycState {
  /**
   * Null and undefined both count as no status yet; any other value, whatever its content, counts
   * as known.
   */
  readonly _latest: unknown;
  /**
   * Decides between KYC and home, and is not looked at while the splash is still due.
   */
  readonly inProgress: boolean;
}

/**
 * The splash until a KYC status is known (or while the switch that started its load has not shown it), the KYC
 * module while KYC is in progress, else the home.
 */
export function fintechInitialRoute(kycStore: FintechKycState): string {
  // The order matters: inProgress is consulted after a status is known and the welcome has shown.
  // A store with _latest null gives splash; with { stage: 5 } and the welcome still due it gives
  // splash again; once the mark is gone, inProgress false gives home and true gives "/kyc". The
  // mark is looked up by object identity, so this must be the very store that loadKycAhead
  // received, not a copy or a wrapper.
  if (kycStore._latest === null || kycStore._latest === undefined || isWelcomeDue(kycStore)) return "splash";
  return kycStore.inProgress ? "/kyc" : FINTECH_HOME;
}

/** The Fintech module's configuration; it reads the root's stores through the context's providers. */
export function fintechModuleConfig(inner: FintechInnerSections): ModuleConfig {
  /* eslint-disable react-hooks/rules-of-hooks -- runs on every render of the module page */
  const kycStore = useProvided(KycFlowKeys.kycStore);
  // These hooks have to run unconditionally and in this order, so an early return or a condition
  // must not be placed among them.
  const kycGuard = useProvided(P.kycGuard);
  // Goes to the route observer below. Both observers are new objects on each call, unlike the
  // route tree, which comes from the cache.
  const loginStore = useProvided(AuthKeys.loginStore);
  /* eslint-enable react-hooks/rules-of-hooks */
  return {
    initialRoute: fintechInitialRoute(kycStore),
    routeTree: fintechRouteTree(inner),
    observers: [moduleScreenViewObserver(fintechScreenName), new AppRouteObserver(loginStore)],
    guards: [kycGuard],
  };
}

/** The Fintech entity's module: "/fintech" of the root tree. */
export function createFintechModuleRoute(inner: FintechInnerSections): ModuleRoute {
  // Nothing here reads a store: creating the route just stores callbacks, so it can be done
  // outside React, before any provider exists.
  return new ModuleRoute({
    path: "/fintech",
    name: "fintech",
    displayName: "Fintech",
    // Must stay a function. fintechModuleConfig calls hooks, which work during a component's
    // render and would throw if called here while the route is being created.
    configuration: () => fintechModuleConfig(inner),
    // Puts the module's stores around the child. The KYC store, the KYC guard and the login store
    // that the configuration reads are not among them; those come from the providers further out.
    viewWrapper: (_context, child) => <FintechModuleScope>{child}</FintechModuleScope>,
    loader: () => <FintechLoadingPage flag={true} />,
  });
}
