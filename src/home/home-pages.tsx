/*
 * Joins the home screen's components to the stores registered under the app's provider keys.
 * ProvidedHomeShell takes the route's fragment, redirect and ready-made tabs and hands them to
 * QuelvoHomeShell, with ProvidedHomeTab as the home tab. ProvidedHomeTab then gathers its stores
 * through useHomeTabStores and renders HomeTab with them and a merged set of slots. All lookups
 * are hooks, so these functions must run during rendering, below the providers.
 */
import { useState, type ReactNode } from "react";
import { ModuleStores as M } from "../app/modules/provider-keys";
import { AppProviders as P } from "../app/root/provider-keys";
import { useOptionalProvided, useProvided } from "../app/root/providers";
import { homeRefresh } from "../app/tracking/home-callbacks";
import { type TrackingConsentDependencies } from "../app/tracking/tracking-consent";
import { FeaturedPromotionsCarousel, logGasStationEvent } from "../benefits";
import { GasTagEvent } from "../data/enums";
import { QLVXNavigationPagesEnum } from "./bottom-navigation-store";
import { QuelvoHomeShell, useBottomNavigation } from "./home-shell";
import { HomeTab, type HomeTabSlots, type HomeTabStores } from "./home-tab";
import type { UnreadNotifications } from "./fintech-pieces";
import { AuthKeys } from "../auth";
import { CardKeys } from "../cards";
import { HomeKeys } from "./keys";
import { NotificationKeys } from "../notifications";

/** The home tab's stores, looked up from the Quelvo section's scope. */
function useHomeTabStores(): HomeTabStores {
  const home = useProvided(HomeKeys.quelvoHomeStore);
  const balance = useProvided(CardKeys.balanceTransactionsStore);
  const accountList = useProvided(CardKeys.accountStore);
  const features = useProvided(P.featureStore);
  const entities = useProvided(P.entityGuard);
  const notifications = useOptionalProvided(NotificationKeys.notificationStore) as UnreadNotifications | null;
  const catalog = useProvided(M.cardArtCatalog);
  const preferences = useProvided(P.preferences);
  const session = useProvided(AuthKeys.loginStore);
  const push = useOptionalProvided(NotificationKeys.pushService);
  // The lazy initializer runs on the first render only, so HomeTab gets the same tracking object
  // on every later one. The push service found at that moment is the one kept; without one, `push`
  // is null.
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
  const home = useProvided(HomeKeys.quelvoHomeStore);
  const bar = useBottomNavigation();
  // Kept in state so the default callbacks keep their identity between renders. They close over
  // the first render's `stores`, but `_cardNumber` is read when a refresh starts, so a card that
  // became known later counts.
  const [defaults] = useState<HomeTabSlots>(() => ({
    // before the balance store knows its card there is nothing to reload yet
    onRefresh: async () => {
      if (!stores.balance._cardNumber) return;
      await homeRefresh({ accounts: stores.home, balance: stores.balance });
    },
    logGasStationTap: () => void logGasStationEvent(GasTagEvent.ON_GAS_TAG_EVENT_1),
  }));
  // Without a bottom navigation around the tab, `onMorePromotions` is undefined, as there is no
  // page to select.
  const promotions = (
    <FeaturedPromotionsCarousel
      source={home}
      onMorePromotions={bar ? () => bar.setSelectedPage(QLVXNavigationPagesEnum.PromotionsPage) : undefined}
    />
  );
  // Order decides here: a slot passed by the caller replaces the default or the carousel of the
  // same name, even when its value is undefined.
  return <HomeTab stores={stores} slots={{ ...defaults, promotions, ...slots }} />;
}

/** The benefit-card home shell of the route "home"; the section gives it the benefits feature's tabs. */
export function ProvidedHomeShell({
  fragment,
  redirect,
  benefitsTab,
  promotionsTab,
  slots,
}: {
  fragment: string;
  redirect: string | null;
  benefitsTab: ReactNode;
  promotionsTab: ReactNode;
  slots?: HomeTabSlots;
}) {
  const preferences = useProvided(P.preferences);
  return (
    <QuelvoHomeShell
      initialTab={fragment}
      redirect={redirect}
      preferences={preferences}
      homeTab={<ProvidedHomeTab slots={slots} />}
      benefitsTab={benefitsTab}
      promotionsTab={promotionsTab}
    />
  );
}
