// The Fintech section's route pages: each reads its stores from the module's providers and shows its view.
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { FeatureFlags } from "../base/flags/flag-definitions";
import { isFeatureEnabled } from "../base/flags/feature-flag";
import { ModuleStores as M } from "../app/modules/provider-keys";
import { AppProviders as P } from "../app/root/provider-keys";
import { useProvided } from "../app/root/providers";
import { supportContacts } from "../base/installation";
import { Entity } from "../data/enums";
import type { AccountCardModel } from "../data/models/account-card-model";
import { trackingAuthorization } from "../platform/tracking";
import { AccountLimitsView } from "./card/account-limits-page";
import { _AccountLimitsStore } from "./card/account-limits-store";
import { AccountNipCodeView, AccountNipRequestView, AccountNipSuccessView } from "./card/account-nip-pages";
import { AccountStatusView } from "./card/account-status-page";
import { _AccountStatusStore } from "./card/account-status-store";
import { CardMenuView, FintechCardSettingsView } from "./card/card-menu-page";
import {
  FintechCvvConfirmView,
  FintechCvvErrorView,
  FintechCvvRequestView,
  FintechCvvView,
} from "./card/fintech-cvv-pages";
import {
  CancelAccountView,
  CancellationInProgressView,
  CancellationLetterView,
  CancellationNotAvailableView,
  FintechCancelQuizView,
} from "./cancellation/cancellation-pages";
import { accountCardNumber } from "./home/card-panel";
import { FintechHomeView, type FintechHomeKycView } from "./home/fintech-home-page";
import { FintechMovementsView } from "./home/movements-page";
import { FintechWelcomeView, type FintechWelcomeViewProps } from "./home/welcome-page";
import { AuthKeys } from "../auth";
import { CardKeys } from "../cards";
import { FintechKeys } from "./keys";

/** The Fintech customer-service line, as the installation sets it. */
export function fintechSupportPhone(): string {
  // Read on every call instead of being kept in a module constant, so a page shows the number the
  // installation holds when it renders.
  return supportContacts().fintechPhone;
}

/** The splash: the route that shows it gives the KYC state and its loading. */
export function FintechSplashPage({ kyc, ensureLoaded }: FintechWelcomeViewProps) {
  // No provider is read here. The route owns the KYC state, and both props pass straight to the
  // view, which starts the load itself.
  return <FintechWelcomeView kyc={kyc} ensureLoaded={ensureLoaded} />;
}

/** The home; `useKyc` reads the KYC state (the route gives it; the same every render). */
export const FintechHomePage = observer(function FintechHomePage({
  useKyc,
  header,
  productSwitch,
}: {
  /**
   * This is a hook passed as a prop and called during render. Swapping in a function that uses
   * other hooks between renders would break React's hook order.
   */
  useKyc: () => FintechHomeKycView;
  header?: ReactNode;
  productSwitch?: (visible: boolean) => ReactNode;
}) {
  // a guard that knows no entities yet (tests give a bare one) offers no switch
  const allowed = useProvided(P.entityGuard).allowed as ReadonlySet<Entity> | undefined;
  // The `useProvided` and `useKyc` calls inside the JSX follow the rules of hooks as well: they
  // run in the written order on every render, so none may move behind a condition or an early
  // return. When `allowed` is undefined, `hasQuelvo` becomes false instead of throwing.
  return (
    <FintechHomeView
      home={useProvided(FintechKeys.fintechHomeStore)}
      balances={useProvided(FintechKeys.fintechBalanceTransactionsStore)}
      kyc={useKyc()}
      catalog={useProvided(M.cardArtCatalog)}
      preferences={useProvided(P.preferences)}
      tracking={trackingAuthorization()}
      hasQuelvo={allowed?.has(Entity.Quelvo) ?? false}
      supportPhone={fintechSupportPhone()}
      header={header}
      productSwitch={productSwitch}
    />
  );
});

/**
 * The active account is read in this observer's own render and handed down as a plain value, so a
 * changed selection reaches the view by rendering this page again.
 */
export const FintechTransactionsPage = observer(function FintechTransactionsPage() {
  // The same store key as the home page, so the movements shown belong to the account selected
  // there and the route needs no account parameter.
  const home = useProvided(FintechKeys.fintechHomeStore);
  return (
    <FintechMovementsView
      activeAccount={home._activeAccount}
      balances={useProvided(FintechKeys.fintechBalanceTransactionsStore)}
      catalog={useProvided(M.cardArtCatalog)}
    />
  );
});

export function AccountNipPage() {
  // The address comes from the saved preferences. When none is stored the view receives an empty
  // string, never null.
  const preferences = useProvided(P.preferences);
  return (
    <AccountNipRequestView
      store={useProvided(FintechKeys.accountNipStore)}
      email={preferences.getString("email") ?? ""}
    />
  );
}

/**
 * The request, code and success pages look up the same `accountNipStore` key, so what one step
 * leaves in the store is there for the next. Nothing is passed through the routes.
 */
export function AccountNipCodePage() {
  return <AccountNipCodeView store={useProvided(FintechKeys.accountNipStore)} />;
}

export function AccountNipSuccessPage() {
  return <AccountNipSuccessView store={useProvided(FintechKeys.accountNipStore)} />;
}

/** "Mi tarjeta": its "Reportar robo" dials the installation's Fintech line, not the benefit-card one. */
export function AccountDetailsPage({ account }: { account: AccountCardModel; stateKey: string }) {
  // The NIP and CVV pages take no card as a prop. They work on the card that the menu's two
  // callbacks put into these stores, so a selection has to happen before those pages are opened.
  const nip = useProvided(FintechKeys.accountNipStore);
  const cvv = useProvided(FintechKeys.fintechCvvStore);
  return (
    <CardMenuView
      account={account}
      balances={useProvided(FintechKeys.fintechBalanceTransactionsStore)}
      catalog={useProvided(M.cardArtCatalog)}
      supportPhone={fintechSupportPhone()}
      selectNipCard={(card) => nip.selectCard(card)}
      selectCvvCard={(card) => cvv.setCardNumberAndInit(card)}
      notificationsEnabled={isFeatureEnabled(FeatureFlags.notificationsFintech)}
      accounts={useProvided(CardKeys.accountsStore)}
      preferences={useProvided(P.preferences)}
    />
  );
}

export const FintechCardSettingsPage = observer(function FintechCardSettingsPage({
  account,
}: {
  account: AccountCardModel;
}) {
  // This is the general accounts store from the cards module, not `fintechHomeStore`. The two are
  // separate lookups, so the active account read here need not be the one selected on the Fintech
  // home.
  const accounts = useProvided(CardKeys.accountsStore);
  const balances = useProvided(FintechKeys.fintechBalanceTransactionsStore);
  // Status is looked up by card number: the physical card's first, then the digital one's. An
  // account with no physical card and digital number "123" looks up "123". With neither card the
  // key is an empty string.
  const statusCard = account.physicCard?.cardNumber ?? account.digitalCard?.cardNumber ?? "";
  return (
    <FintechCardSettingsView
      account={account}
      accountsCount={accounts._accountCardsList.length}
      activeAccount={accounts._activeAccount}
      status={balances._status.get(statusCard)}
    />
  );
});

export function AccountLimitsPage({ account }: { account: AccountCardModel }) {
  const repositories = useProvided(P.fintechRepositories);
  // The initializer form keeps one store for as long as the page stays mounted. A later change of
  // `account` does not rebuild it, so showing another account's limits needs a fresh mount.
  const [store] = useState(
    () => new _AccountLimitsStore(repositories.fintechLimitsApi, accountCardNumber(account)),
  );
  return <AccountLimitsView account={account} store={store} passcodes={repositories.passcodeRepository} />;
}

export function AccountStatusPage({ account }: { account: AccountCardModel }) {
  const repositories = useProvided(P.fintechRepositories);
  const login = useProvided(AuthKeys.loginStore);
  // Kept for the life of the mount, like the limits store, but built from the account number where
  // the limits store takes a card number. The two are not interchangeable.
  const [store] = useState(
    () => new _AccountStatusStore(repositories.accountStatementApi, account.accountNumber),
  );
  return (
    <AccountStatusView
      account={account}
      store={store}
      catalog={useProvided(M.cardArtCatalog)}
      passcodes={repositories.passcodeRepository}
      email={login.email}
    />
  );
}

/**
 * This page, the letter and the in-progress page share one cancellation store through its key, so
 * the state of a cancellation carries over from route to route.
 */
export const CancelAccountPage = observer(function CancelAccountPage() {
  return (
    <CancelAccountView
      store={useProvided(FintechKeys.cancellationFintechStore)}
      balances={useProvided(FintechKeys.fintechBalanceTransactionsStore)}
      catalog={useProvided(M.cardArtCatalog)}
      passcodes={useProvided(P.fintechRepositories).passcodeRepository}
    />
  );
});

export function CancellationLetterPage() {
  return (
    <CancellationLetterView
      store={useProvided(FintechKeys.cancellationFintechStore)}
      companyName={supportContacts().fintechLegalName}
    />
  );
}

export const CancellationInProgressPage = observer(function CancellationInProgressPage() {
  // May be empty, for instance when nothing is being cancelled, so the account is read from it
  // only after the check below.
  const current = useProvided(FintechKeys.cancellationFintechStore).currentCardStatus;
  const catalog = useProvided(M.cardArtCatalog);
  const product = current ? catalog.productDisplayName(current.account.productType) : "";
  // `||` and not `??`: the missing status gives an empty string above, and an empty catalog name
  // is also possible. Both must fall back to the section's name.
  return <CancellationInProgressView productName={product || "Quelvo Fintech"} />;
});

export function FintechCancelQuizPage() {
  // The quiz receives the letter API but not the cancellation store, so no state of the current
  // cancellation is handed to it here.
  return <FintechCancelQuizView api={useProvided(P.fintechRepositories).cancellationLetterApi} />;
}

export function CancellationNotAvailablePage() {
  return (
    <CancellationNotAvailableView phone={fintechSupportPhone()} email={supportContacts().fintechEmail} />
  );
}

export function RequestCvvPage() {
  const preferences = useProvided(P.preferences);
  return (
    <FintechCvvRequestView
      store={useProvided(FintechKeys.fintechCvvStore)}
      email={preferences.getString("email") ?? ""}
    />
  );
}

/**
 * The email comes from the login store here, while the request page takes it from the saved
 * preferences. Reading it inside the observer lets a change of an observable email reach the view.
 */
export const ConfirmCvvNumberPage = observer(function ConfirmCvvNumberPage() {
  return (
    <FintechCvvConfirmView
      store={useProvided(FintechKeys.fintechCvvStore)}
      email={useProvided(AuthKeys.loginStore).email}
    />
  );
});

/**
 * Shows the store that the request and confirm pages also use. Its card was set through
 * `setCardNumberAndInit` from the card menu.
 */
export function DynamicCvvPage() {
  return <FintechCvvView store={useProvided(FintechKeys.fintechCvvStore)} />;
}

/**
 * Takes no store, so it can be shown whatever state the CVV store is in.
 */
export function CvvErrorPage() {
  return <FintechCvvErrorView phone={fintechSupportPhone()} />;
}
