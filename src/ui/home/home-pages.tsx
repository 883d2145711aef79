/*
 * Connects the home screens to the stores that the surrounding scope provides. ProvidedHomeShell
 * passes the route's fragment and redirect to the shell and fills its three tabs. The home tab
 * among them collects its stores through one hook and hands them to HomeTab as a single object.
 * The lookups are hooks, so these components must render inside the scope that provides the keys.
 */
import { useState, type ReactNode } from "react";
import { ModuleStores as M } from "../../app/modules/provider-keys";
import { AppProviders as P, useOptionalProvided, useProvided } from "../../app/root";
import { homeRefresh, type TrackingConsentDependencies } from "../../app/tracking";
import { PromotionsPage } from "../../benefits";
import { QuelvoHomeShell } from "./home-shell";
import { HomeTab, type HomeTabSlots, type HomeTabStores } from "./home-tab";
import type { UnreadNotifications } from "./fintech-pieces";

/** The home tab's stores, looked up from the Quelvo section's scope. */
function useHomeTabStores(): HomeTabStores {
  const home = useProvided(M.quelvoHomeStore);
  const balance = useProvided(M.balanceTransactionsStore);
  const accountList = useProvided(P.accountStore);
  const features = useProvided(P.featureStore);
  const entities = useProvided(P.entityGuard);
  const notifications = useOptionalProvided(M.notificationStore) as UnreadNotifications | null;
  const catalog = useProvided(M.cardArtCatalog);
  const preferences = useProvided(P.preferences);
  const session = useProvided(P.loginStore);
  const push = useOptionalProvided(P.pushService);
  // The initializer runs on the first render only, so this object keeps its identity and the
  // preferences and push service found then. Without a push service, `push` is null rather than an
  // object whose login would fail.
  const [tracking] = useState<TrackingConsentDependencies>(() => ({
    preferences,
    push: push ? { login: (id: string) => push.setExternalUserId(id) } : null,
  }));
  return {
    home,
    balance,
    accountList,
    features,
    entities,
    notifications,
    catalog,
    preferences,
    session,
    tracking,
  };
}

/** The home tab with the section's stores; `slots` carries the views other features give it. */
export function ProvidedHomeTab({ slots = {} }: { slots?: HomeTabSlots }) {
  const stores = useHomeTabStores();
  // The outer arrow is the state initializer and the inner one is the handler it returns. With a
  // single arrow, React would run the refresh during the first render and keep its result.
  const [onRefresh] = useState(() => () => homeRefresh({ accounts: stores.home, balance: stores.balance }));
  // The spread comes last, so an `onRefresh` in `slots` replaces the one built here.
  return <HomeTab stores={stores} slots={{ onRefresh, ...slots }} />;
}

/** The benefit-card home shell of the route "home". */
export function ProvidedHomeShell({
  fragment,
  redirect,
  benefitsTab,
  slots,
}: {
  fragment: string;
  redirect: string | null;
  benefitsTab?: ReactNode;
  slots?: HomeTabSlots;
}) {
  const preferences = useProvided(P.preferences);
  return (
    <QuelvoHomeShell
      initialTab={fragment}
      redirect={redirect}
      preferences={preferences}
      homeTab={<ProvidedHomeTab slots={slots} />}
      benefitsTab={benefitsTab ?? <PromotionsPlaceholder title="Beneficios" />}
      promotionsTab={<PromotionsPage />}
    />
  );
}

function PromotionsPlaceholder({ title }: { title: string }) {
  return (
    <section aria-label={title} style={{ padding: "24px 16px" }}>
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 600 }}>{title}</h1>
    </section>
  );
}
