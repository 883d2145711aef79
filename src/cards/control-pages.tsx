// The card-control pages that the route tables name: each reads its stores from the module scope and
// hands them to its view.
import { observer } from "mobx-react-lite";
import { runInAction } from "mobx";
import { callTheftReportLine } from "../app/maintenance/support-call";
import { callOrTell, settingsPhoneNumber } from "./theft-report/told-calls";
import { ModuleStores as M } from "../app/modules/provider-keys";
import { pushRoute } from "../app/router/navigation";
import { useRouteContext } from "../app/router/router-view";
import { AppProviders as P } from "../app/root/provider-keys";
import { useOptionalProvided, useProvided } from "../app/root/providers";
import { AccountCardModel } from "../data/models/account-card-model";
import { RateAppService } from "../app/rate-app/rate-app";
import { useActiveEntity } from "../ui/components/services";
import { CardDetailsView } from "./card-page/card-details-page";
import {
  AccountTurnCardView,
  reviewAfterSwitch,
  TurnCardView,
  type CardSwitchStore,
  type SwitchKind,
} from "./card-page/turn-card-pages";
import { CardSettingsView, UnlinkCardErrorView, UnlinkCardView } from "./card-settings/card-settings-pages";
import { CvvConfirmView, CvvErrorView, CvvRequestView, CvvView } from "./security/cvv-pages";
import { NipConfirmView, NipErrorView, NipRequestView, NipResultView } from "./security/nip-pages";
import { ReportTheftSuccessView, ReportTheftView } from "./theft-report/theft-report-pages";
import { AuthKeys } from "../auth";
import { CardKeys } from "./keys";

/**
 * Takes the preferences now and gives back a reader for later: the email is looked up at each
 * call, so a value saved after rendering is still seen. The lookup is synchronous and is wrapped
 * in a promise because the view expects an async reader; a missing email comes through as null.
 */
const readEmailPreference = (preferences: { getString(key: string): string | null }) => () =>
  Promise.resolve(preferences.getString("email"));

/**
 * Takes the email from the preferences, unlike the confirmation page, which takes it from the
 * login store.
 */
export function CardRequestCvvPage() {
  const store = useProvided(CardKeys.quelvoCvvStore);
  const preferences = useProvided(P.preferences);
  return <CvvRequestView store={store} readEmail={readEmailPreference(preferences)} />;
}

/**
 * An observer because `login.email` is read during this render; without it a changed email would
 * not reach the view.
 */
export const CardConfirmCvvNumberPage = observer(function CardConfirmCvvNumberPage() {
  const store = useProvided(CardKeys.quelvoCvvStore);
  const login = useProvided(AuthKeys.loginStore);
  return <CvvConfirmView store={store} email={login.email} />;
});

export function CardDynamicCvvPage() {
  return <CvvView store={useProvided(CardKeys.quelvoCvvStore)} />;
}

export function CardCvvErrorPage() {
  return <CvvErrorView />;
}

/**
 * Both the active account and the email are read here and passed as plain values, so this
 * component, not just the view, has to observe them.
 */
export const RequestNipPage = observer(function RequestNipPage() {
  const store = useProvided(CardKeys.nipStore);
  const accounts = useProvided(CardKeys.accountsStore);
  const login = useProvided(AuthKeys.loginStore);
  return <NipRequestView store={store} account={accounts._activeAccount} email={login.email} />;
});

export const ConfirmCodeNipPage = observer(function ConfirmCodeNipPage() {
  const store = useProvided(CardKeys.nipStore);
  const login = useProvided(AuthKeys.loginStore);
  return <NipConfirmView store={store} email={login.email} />;
});

/**
 * Hands over the whole store and reads no field of it, so it needs no observer wrapper. The
 * request and confirmation pages look their store up by the same key.
 */
export function NipPage() {
  return <NipResultView store={useProvided(CardKeys.nipStore)} />;
}

export function NipErrorPage() {
  return <NipErrorView />;
}

export const CardDetailsPage = observer(function CardDetailsPage({
  account,
}: {
  account: AccountCardModel;
  stateKey?: string;
}) {
  const accounts = useProvided(CardKeys.accountsStore);
  const balances = useProvided(CardKeys.balanceTransactionsStore);
  const catalog = useProvided(M.cardArtCatalog);
  const preferences = useProvided(P.preferences);
  const features = useProvided(P.featureStore);
  // Optional, so the details page also works where no CVV store is provided; `prepareCvv` then
  // does nothing.
  const cvvStore = useOptionalProvided(CardKeys.quelvoCvvStore);
  // One balance store serves as the source of statuses and as the target of the retry, which asks
  // again for the card shown here, not for the active account. Promises from the call and the
  // retry are dropped with `void`, as the view does not wait for them.
  return (
    <CardDetailsView
      account={account}
      accounts={accounts}
      statuses={balances}
      catalog={catalog}
      preferences={preferences}
      neutral={features.neutralFlagEnabled}
      prepareCvv={(a) => cvvStore?.setAccountAndInit(a)}
      callTheftReportLine={() => void callOrTell(() => callTheftReportLine(), settingsPhoneNumber("zezi"))}
      retryStatus={() => void balances.getCardStatus(account.cardNumber)}
    />
  );
});

export const CardSettingsPage = observer(function CardSettingsPage({ data }: { data: unknown }) {
  const accounts = useProvided(CardKeys.accountsStore);
  const features = useProvided(P.featureStore);
  // Route data arrives untyped. The check asks for a real `AccountCardModel` instance, so
  // undefined or a plain object with the same fields throws instead of rendering a page without a
  // usable account.
  if (!(data instanceof AccountCardModel)) throw new TypeError("the card settings need an account");
  return <CardSettingsView account={data} accounts={accounts} neutral={features.neutralFlagEnabled} />;
});

/** Both balance-store variants switch their cards; the shared base does not declare it. */
function switchStore(store: object): CardSwitchStore {
  // `in` also finds methods inherited from a class, but it proves only that the names exist, not
  // their signatures. A store lacking either one fails while the page renders, not later at the
  // tap.
  if (!("turnOffCard" in store) || !("turnOnCard" in store))
    throw new TypeError("this balance store cannot switch cards");
  return store as CardSwitchStore;
}

/**
 * Shared body of the on and off pages, which differ just in `kind`. Keeping it in one place gives
 * both the same store check and the same review step.
 */
function SwitchPage({ kind }: { kind: SwitchKind }) {
  const store = switchStore(useProvided(CardKeys.balanceTransactionsStore));
  const accounts = useProvided(CardKeys.accountsStore);
  const catalog = useProvided(M.cardArtCatalog);
  const preferences = useProvided(P.preferences);
  // The email and the rating service are wrapped in functions, so they are looked up when the
  // review step runs and not while the page renders.
  const review = () =>
    reviewAfterSwitch({
      email: () => preferences.getString("email"),
      requestReview: () => RateAppService.instance.requestReviewIfEnabled(),
    });
  return <TurnCardView kind={kind} store={store} accounts={accounts} catalog={catalog} review={review} />;
}

export function TurnOffCardPage() {
  return <SwitchPage kind="off" />;
}

export function TurnOnCardPage() {
  return <SwitchPage kind="on" />;
}

/**
 * The account variant takes no card art and passes no review callback, so switching from here does
 * not go through `reviewAfterSwitch` by way of this page.
 */
function AccountSwitchPage({ kind }: { kind: SwitchKind }) {
  const store = switchStore(useProvided(CardKeys.balanceTransactionsStore));
  const accounts = useProvided(CardKeys.accountsStore);
  return <AccountTurnCardView kind={kind} store={store} accounts={accounts} />;
}

/** "account-turn-off" of the Fintech section. */
export function AccountTurnOffPage() {
  return <AccountSwitchPage kind="off" />;
}

/** "account-turn-on" of the Fintech section. */
export function AccountTurnOnPage() {
  return <AccountSwitchPage kind="on" />;
}

export function UnlinkCardPage({ account }: { account: AccountCardModel }) {
  // Mind the key: this is `accountStore`, while the settings page and the switch pages use
  // `accountsStore`.
  const store = useProvided(CardKeys.accountStore);
  // The unlink itself does not depend on this store, so a scope without one can still show the
  // page.
  const balances = useOptionalProvided(CardKeys.balanceTransactionsStore);
  const catalog = useProvided(M.cardArtCatalog);
  const entity = useActiveEntity();
  // The maps change after an awaited request, outside any MobX action, so `runInAction` is passed
  // to wrap each change in one.
  return (
    <UnlinkCardView
      account={account}
      store={store}
      balances={balances}
      catalog={catalog}
      entity={entity}
      act={(f) => runInAction(f)}
    />
  );
}

/**
 * The entity is looked up here because the view takes it as a prop, which lets it render without a
 * provider.
 */
export function DeleteCardErrorPage() {
  return <UnlinkCardErrorView entity={useActiveEntity()} />;
}

export function ReportTheftPage() {
  const accounts = useProvided(CardKeys.accountsStore);
  const catalog = useProvided(M.cardArtCatalog);
  return (
    <ReportTheftView
      accounts={accounts}
      catalog={catalog}
      // nothing is sent from here: the report is made on the theft line
      onContinue={() => void callOrTell(() => callTheftReportLine(), settingsPhoneNumber("zezi"))}
    />
  );
}

export function ReportTheftSuccessPage() {
  const context = useRouteContext();
  const accounts = useProvided(CardKeys.accountsStore);
  // Pushes home on top of the current routes, unlike a finished unlink, which replaces the stack.
  return <ReportTheftSuccessView accounts={accounts} onContinue={() => pushRoute(context, "home")} />;
}
