/*
 * Gives the Fintech pages their surroundings: the system-bar style, the Fintech theme and the
 * module's own set of stores. The wrapper gathers the router, the page argument and a reader of
 * the outer providers, and passes them to the spec list. Factories there take shared things
 * through the outer reader and the module's own stores through read, so a store pulls in those it
 * builds on when it is made. Two keys are aliases that hand out an existing store under the name
 * the card pages use.
 */
import { useMemo, type ReactNode } from "react";
import { DeepLinkService } from "../../app/deep-links/deep-link-service";
import { linkSource } from "../../app/deep-links/launch-links";
import { useCurrentPage, useRouter } from "../../app/router/router-view";
import { AppProviders as P } from "../../app/root/provider-keys";
import { Providers, provide, type ProviderSpec } from "../../app/root/providers";
import { ROUTED_SCREEN_BAR_STYLE } from "../../app/root/root-view";
import {
  _AccountNipStore,
  _CancellationFintechStore,
  _FintechCVVStore,
  _FintechHomeReactive,
  fintechBalanceStoreSupport,
} from "../../fintech";
import { _NotificationControlStore, _NotificationStore } from "../../notifications";
import { Entity } from "../../data/enums";
import { _FaqsStore, _TermsAndConditionsStore } from "../../settings";
import { _ContactStore, _TransfersFintechStore } from "../../transfers";
import { FintechEntityTheme } from "../../ui/theme/entity-theme";
import { ThemeScope } from "../../ui/theme/theme-scope";
import { useSystemBarStyle } from "../../ui/theme/system-bar-style";
import { buildFintechThemeData } from "../../ui/theme/entity-looks";
import type { AppRouterDelegate } from "../../app/router/router-delegate";
import type { FintechRepositories } from "../../app/root/repositories";
import type { FintechCardSources } from "../../cards";
import type { FintechBalanceStoreSupport } from "../../fintech";
import { ModuleStores as M } from "../../app/modules/provider-keys";
import { useOuterReader, type OuterReader } from "../../app/modules/shared";
import { fintechCardArtCatalog } from "../../ui/card-art/fintech-card-art";
import { AuthKeys } from "../../auth";
import { CardKeys, _FintechBalanceTransactionsStore } from "../../cards";
import { FintechKeys } from "../../fintech";
import { NotificationKeys } from "../../notifications";
import { SettingsKeys } from "../../settings";
import { TransferKeys } from "../../transfers";

/** The Fintech balance store's sources: the card repository and the support's SPEI availability. */
export function fintechCardSources(
  repositories: FintechRepositories,
  support: FintechBalanceStoreSupport,
): FintechCardSources {
  // The store passes a card alone; the repositories are bound here, so the support object needs no
  // state of its own for them.
  return {
    fintechCardRepository: repositories.fintechCardRepository,
    speiAvailability: (card) => support.speiAvailability(repositories, card),
  };
}

/** The module argument: route data that is a text is the card number to select first. */
export const initialCardNumberOf = (data: unknown): string | null => (typeof data === "string" ? data : null);

/** The sixteen stores of the Fintech module, in order; only the link service is made with the scope. */
export function fintechScopeSpecs(
  outer: OuterReader,
  router: AppRouterDelegate,
  initialCardNumber: string | null,
): readonly ProviderSpec[] {
  // A function, not a value, so the repositories are looked up when a factory runs and not when
  // the list is made.
  const repositories = () => outer.read(P.fintechRepositories);
  // CardKeys.accountsStore answers with the Fintech home store, while the home store itself is
  // built on the outer CardKeys.accountStore, a different key one letter shorter. The aliases for
  // accounts and balance transactions have no disposer, since the store behind them is disposed
  // under its own key; adding one would dispose it twice. Asking for the cancellation store first
  // makes the balance store through its alias, and that in turn the home store and the support.
  // Keep such reads free of circles, or no store in the circle could be made.
  return [
    provide(FintechKeys.fintechBalanceStoreSupport, "lazy", () => fintechBalanceStoreSupport),
    provide(M.cardArtCatalog, "lazy", () => fintechCardArtCatalog),
    provide(
      NotificationKeys.notificationStore,
      "lazy",
      () =>
        new _NotificationStore(
          outer.read(NotificationKeys.notificationInbox),
          outer.read(NotificationKeys.pushService),
        ).init(),
      (store) => store.dispose(true),
    ),
    provide(SettingsKeys.faqsStore, "lazy", () => new _FaqsStore("fintech", repositories())),
    provide(
      SettingsKeys.termsAndConditionsStore,
      "lazy",
      () => new _TermsAndConditionsStore(repositories(), Entity.Fintech),
    ),
    provide(
      FintechKeys.fintechHomeStore,
      "lazy",
      () => new _FintechHomeReactive(outer.read(CardKeys.accountStore), initialCardNumber),
      (store) => store.dispose(),
    ),
    provide(CardKeys.accountsStore, "lazy", (read) => read(FintechKeys.fintechHomeStore)),
    provide(
      M.deepLinkService,
      "eager",
      () =>
        new DeepLinkService(router, outer.read(AuthKeys.loginStore), linkSource(), outer.read(P.entityGuard)),
      (service) => service.dispose(),
    ),
    provide(
      FintechKeys.fintechBalanceTransactionsStore,
      "lazy",
      (read) =>
        new _FintechBalanceTransactionsStore(
          read(FintechKeys.fintechHomeStore),
          fintechCardSources(repositories(), read(FintechKeys.fintechBalanceStoreSupport)),
          outer.readOptional(P.preferences),
        ),
      (store) => store.dispose(),
    ),
    provide(CardKeys.balanceTransactionsStore, "lazy", (read) =>
      read(FintechKeys.fintechBalanceTransactionsStore),
    ),
    provide(
      FintechKeys.cancellationFintechStore,
      "lazy",
      (read) =>
        new _CancellationFintechStore(
          repositories(),
          read(CardKeys.balanceTransactionsStore),
          read(FintechKeys.fintechHomeStore),
        ),
      (store) => store.dispose(),
    ),
    provide(NotificationKeys.notificationControlStore, "lazy", () => new _NotificationControlStore()),
    provide(TransferKeys.contactStore, "lazy", () => new _ContactStore(repositories())),
    provide(
      TransferKeys.transfersFintechStore,
      "lazy",
      (read) =>
        new _TransfersFintechStore(
          repositories(),
          read(FintechKeys.fintechBalanceTransactionsStore),
          read(M.cardArtCatalog),
        ),
    ),
    provide(
      FintechKeys.fintechCvvStore,
      "lazy",
      () => new _FintechCVVStore(repositories()),
      (store) => store.dispose(),
    ),
    provide(
      FintechKeys.accountNipStore,
      "lazy",
      () => new _AccountNipStore(repositories()),
      (store) => store.dispose(),
    ),
  ];
}

/** The Fintech module's view wrapper: its system-bar style, the Fintech theme and the module's stores. */
export function FintechModuleScope({ children }: { children: ReactNode }) {
  // Hooks cannot run inside the store factories, so the router, the argument and the outer reader
  // are taken here and passed down as plain values.
  const router = useRouter();
  // With the argument "3333" the home store starts on the account that has that card. An argument
  // of another type becomes null, and the first account of the list is selected.
  const initialCardNumber = initialCardNumberOf(useCurrentPage()?.arguments);
  const outer = useOuterReader();
  // Built once for each mounted scope, so re-rendering hands the same theme object to ThemeScope.
  const theme = useMemo(() => buildFintechThemeData(new FintechEntityTheme()), []);
  // The app bar's own style wins over the general routed-screen style, and the dark primary colour
  // over the plain one; each fallback applies when the preferred value is null or undefined.
  useSystemBarStyle(
    theme.appBar?.systemBarStyle ?? ROUTED_SCREEN_BAR_STYLE,
    theme.primaryColorDark ?? theme.primaryColor,
  );
  // The theme and the stores both enclose the children, so a page can use either. The outer reader
  // was taken above this Providers, which lets a factory reach outer stores for keys the module
  // also provides, such as the notification store's inputs.
  return (
    <ThemeScope theme={theme} style={{ height: "100%" }}>
      <Providers specs={() => fintechScopeSpecs(outer, router, initialCardNumber)}>{children}</Providers>
    </ThemeScope>
  );
}
