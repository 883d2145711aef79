import { useMemo, type ReactNode } from "react";
import { DeepLinkService } from "../../app/deep-links";
import { useCurrentPage, useRouter } from "../../app/router";
import {
  AppProviders as P,
  Providers,
  ROUTED_SCREEN_BAR_STYLE,
  provide,
  type ProviderSpec,
} from "../../app/root";
import {
  AccountNipStore,
  CancellationFintechStore,
  FintechBalanceTransactionsStore,
  FintechCVVStore,
  FintechHomeReactive,
  fintechBalanceStoreSupport,
} from "../../fintech";
import { NotificationControlStore, NotificationStore } from "../../notifications";
import { Entity } from "../../data/enums";
import { FaqsStore, TermsAndConditionsStore } from "../../settings";
import { ContactStore, TransfersFintechStore } from "../../transfers";
import { FintechEntityTheme, ThemeScope, buildFintechThemeData, useSystemBarStyle } from "../../ui/theme";
import type { AppRouterDelegate } from "../../app/router";
import type { FintechRepositories } from "../../compose/container";
import type { FintechCardSources } from "../../cards";
import type { FintechBalanceStoreSupport } from "../../fintech";
import { ModuleStores as M } from "../../app/modules/provider-keys";
import { useOuterReader, type OuterReader } from "../../app/modules/shared";
import { fintechCardArtCatalog } from "../../ui/card-art/fintech-card-art";

/** The Fintech balance store's sources: the card repository and the support's SPEI availability. */
export function fintechCardSources(
  repositories: FintechRepositories,
  support: FintechBalanceStoreSupport,
): FintechCardSources {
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
  const repositories = () => outer.read(P.fintechRepositories);
  return [
    provide(M.fintechBalanceStoreSupport, "lazy", () => fintechBalanceStoreSupport),
    provide(M.cardArtCatalog, "lazy", () => fintechCardArtCatalog),
    provide(
      M.notificationStore,
      "lazy",
      () => new NotificationStore(outer.read(P.notificationInbox), outer.read(P.pushService)).init(),
      (store) => store.dispose(true),
    ),
    provide(M.faqsStore, "lazy", () => new FaqsStore("fintech", repositories())),
    provide(
      M.termsAndConditionsStore,
      "lazy",
      () => new TermsAndConditionsStore(repositories(), Entity.Fintech),
    ),
    provide(
      M.fintechHomeStore,
      "lazy",
      () => new FintechHomeReactive(outer.read(P.accountStore), initialCardNumber),
      (store) => store.dispose(),
    ),
    provide(M.accountsStore, "lazy", (read) => read(M.fintechHomeStore)),
    provide(
      M.deepLinkService,
      "eager",
      () => new DeepLinkService(router, outer.read(P.loginStore)),
      (service) => service.dispose(),
    ),
    provide(
      M.fintechBalanceTransactionsStore,
      "lazy",
      (read) =>
        new FintechBalanceTransactionsStore(
          read(M.fintechHomeStore),
          fintechCardSources(repositories(), read(M.fintechBalanceStoreSupport)),
          outer.readOptional(P.preferences),
        ),
      (store) => store.dispose(),
    ),
    provide(M.balanceTransactionsStore, "lazy", (read) => read(M.fintechBalanceTransactionsStore)),
    provide(
      M.cancellationFintechStore,
      "lazy",
      (read) =>
        new CancellationFintechStore(
          repositories(),
          read(M.balanceTransactionsStore),
          read(M.fintechHomeStore),
        ),
      (store) => store.dispose(),
    ),
    provide(M.notificationControlStore, "lazy", () => new NotificationControlStore()),
    provide(M.contactStore, "lazy", () => new ContactStore(repositories())),
    provide(
      M.transfersFintechStore,
      "lazy",
      (read) =>
        new TransfersFintechStore(
          repositories(),
          read(M.fintechBalanceTransactionsStore),
          read(M.cardArtCatalog),
        ),
    ),
    provide(
      M.fintechCvvStore,
      "lazy",
      () => new FintechCVVStore(repositories()),
      (store) => store.dispose(),
    ),
    provide(
      M.accountNipStore,
      "lazy",
      () => new AccountNipStore(repositories()),
      (store) => store.dispose(),
    ),
  ];
}

/** The Fintech module's view wrapper: its system-bar style, the Fintech theme and the module's stores. */
export function FintechModuleScope({ children }: { children: ReactNode }) {
  const router = useRouter();
  const initialCardNumber = initialCardNumberOf(useCurrentPage()?.arguments);
  const outer = useOuterReader();
  const theme = useMemo(() => buildFintechThemeData(new FintechEntityTheme()), []);
  useSystemBarStyle(
    theme.appBar?.systemBarStyle ?? ROUTED_SCREEN_BAR_STYLE,
    theme.primaryColorDark ?? theme.primaryColor,
  );
  return (
    <ThemeScope theme={theme} style={{ height: "100%" }}>
      <Providers specs={() => fintechScopeSpecs(outer, router, initialCardNumber)}>{children}</Providers>
    </ThemeScope>
  );
}
