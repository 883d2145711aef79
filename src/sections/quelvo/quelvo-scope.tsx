import { useEffect, useState, type ReactNode } from "react";
import { DeepLinkService } from "../../app/deep-links";
import { useRouter, type AppRouterDelegate } from "../../app/router";
import {
  AppProviders as P,
  ProvidedCell,
  Providers,
  provide,
  useProvided,
  type ProviderSpec,
} from "../../app/root";
import {
  EntitySwapConfirmContext,
  lightSystemOverlayStyle,
  type EntitySwapConfirmServices,
} from "../../app/tracking";
import { FeatureFlags, isFeatureEnabled } from "../../base/flags";
import {
  CardArtCatalog,
  EntitySwapCodeView,
  EntitySwapStore,
  NeutralCardsAssociationStore,
  benefitCardArtCatalog,
  neutralCardArtCatalog,
  type AssociationEntityStore,
  type AssociationServices,
} from "../../association";
import { BenefitsStore, FeaturedPromotionsStore, PromotionsStore, ZelContractStore } from "../../benefits";
import { QuelvoBalanceTransactionsStore, _NipStore, _QLVXCVVStore } from "../../cards";
import { NotificationStore } from "../../notifications";
import { FaqsStore, TermsAndConditionsStore } from "../../settings";
import { EntitySwitchNotice, QLVXHomeReactive, quelvoSectionEntityStore } from "../../home";
import { useSystemBarStyle } from "../../ui/theme";
import { ModuleStores as M } from "../../app/modules/provider-keys";
import { useOuterReader, type OuterReader } from "../../app/modules/shared";
import { NeutralExperienceNotifier } from "./neutral-experience";

/** The neutral-experience notifier: the first provider of the Quelvo module. */
export function quelvoNotifierSpecs(outer: OuterReader): readonly ProviderSpec[] {
  return [
    provide(
      M.neutralExperience,
      "lazy",
      () => new NeutralExperienceNotifier(outer.read(P.featureStore)),
      (notifier) => notifier.dispose(),
    ),
  ];
}

/** The catalogue the neutral-experience flag selects. */
export const cardArtCatalogFor = (neutral: boolean): CardArtCatalog =>
  neutral ? neutralCardArtCatalog : benefitCardArtCatalog;

/**
 * The card art of the Quelvo module: rebuilt when the neutral-experience flag changes; its readers are told
 * only when the default card art of the new catalogue differs.
 */
function QuelvoCardArtProvider({ children }: { children: ReactNode }) {
  const notifier = useProvided(M.neutralExperience);
  const [cell, setCell] = useState(
    () => new ProvidedCell(M.cardArtCatalog, "value", () => cardArtCatalogFor(notifier.value)),
  );
  useEffect(() => {
    const onChange = () =>
      setCell((previous) => {
        const next = cardArtCatalogFor(notifier.value);
        return next.defaultArt.equals(previous.get().defaultArt)
          ? previous
          : new ProvidedCell(M.cardArtCatalog, "value", () => next);
      });
    notifier.addListener(onChange);
    return () => notifier.removeListener(onChange);
  }, [notifier]);
  return <M.cardArtCatalog.context.Provider value={cell}>{children}</M.cardArtCatalog.context.Provider>;
}

/** The lookups and association providers the association store works with, as the service container builds them. */
export function associationServices(outer: OuterReader): AssociationServices {
  const cards = outer.read(P.cardRepositories);
  return {
    cardInformationRepository: cards.cardInformationRepository,
    azureCardService: outer.read(P.restApi).azureCardService,
    nipProvider: cards.legacyCardAssociationProvider,
    standardProvider: cards.cardAssociationProvider,
    fintechProvider: outer.read(P.fintechRepositories).cardAssociationProvider,
    preferences: outer.read(P.preferences),
  };
}

/** The section's association stores: the card association, the Fintech entry code, the entity being associated. */
export function sectionAssociationSpecs(outer: OuterReader): readonly ProviderSpec[] {
  const sectionDisposers = new WeakMap<AssociationEntityStore, () => void>();
  return [
    provide(
      M.neutralCardsAssociationStore,
      "lazy",
      () => new NeutralCardsAssociationStore(outer.read(P.accountStore), associationServices(outer)),
      (store) => store.dispose(),
    ),
    provide(
      M.entitySwapStore,
      "lazy",
      () => new EntitySwapStore(true, outer.read(P.fintechRepositories).passcodeRepository),
      (store) => store.dispose(),
    ),
    provide(
      M.associationEntityStore,
      "lazy",
      (read) => {
        const section = quelvoSectionEntityStore(
          outer.read(P.entityGuard).current,
          isFeatureEnabled(FeatureFlags.fintechFeature),
          read(M.neutralCardsAssociationStore),
        );
        sectionDisposers.set(section.store, () => section.dispose());
        return section.store;
      },
      (store) => sectionDisposers.get(store)?.(),
    ),
  ];
}

/** The membership contract, benefits, home, accounts and balance stores: shared by the Quelvo and card-association modules. */
export function benefitCardStoreSpecs(outer: OuterReader): readonly ProviderSpec[] {
  const cards = () => outer.read(P.cardRepositories);
  return [
    provide(
      M.zelContractStore,
      "lazy",
      () => new ZelContractStore(cards()),
      (store) => store.dispose(),
    ),
    provide(
      M.benefitsStore,
      "lazy",
      () => new BenefitsStore(cards()),
      (store) => store.dispose(),
    ),
    provide(
      M.quelvoHomeStore,
      "lazy",
      () => new QLVXHomeReactive(outer.read(P.accountStore), outer.readOptional(P.pushService), cards()),
      (store) => store.dispose(),
    ),
    provide(M.accountsStore, "lazy", (read) => read(M.quelvoHomeStore)),
    provide(
      M.balanceTransactionsStore,
      "lazy",
      (read) =>
        new QuelvoBalanceTransactionsStore(read(M.accountsStore), cards(), outer.readOptional(P.preferences)),
      (store) => store.dispose(),
    ),
  ];
}

/** Rows 3 to 16 of the Quelvo module's stores. */
export function quelvoScopeSpecs(outer: OuterReader, router: AppRouterDelegate): readonly ProviderSpec[] {
  const cards = () => outer.read(P.cardRepositories);
  return [
    provide(
      M.notificationStore,
      "lazy",
      () => new NotificationStore(outer.read(P.notificationInbox), outer.read(P.pushService)).init(),
      (store) => store.dispose(),
    ),
    provide(
      M.promotionsStore,
      "lazy",
      () => new PromotionsStore(cards()),
      (store) => store.dispose(),
    ),
    provide(M.faqsStore, "lazy", () => new FaqsStore("quelvo", cards())),
    provide(
      M.featuredPromotionsStore,
      "lazy",
      () => new FeaturedPromotionsStore(cards()),
      (store) => store.dispose(),
    ),
    provide(M.termsAndConditionsStore, "lazy", () => new TermsAndConditionsStore(cards())),
    ...sectionAssociationSpecs(outer),
    ...benefitCardStoreSpecs(outer),
    provide(
      M.deepLinkService,
      "eager",
      () => new DeepLinkService(router, outer.read(P.loginStore)),
      (service) => service.dispose(),
    ),
    provide(
      M.quelvoCvvStore,
      "lazy",
      () => new _QLVXCVVStore(cards()),
      (store) => store.dispose(),
    ),
    provide(
      M.nipStore,
      "lazy",
      () => new _NipStore(cards()),
      (store) => store.dispose(),
    ),
  ];
}

/** What the entity-swap confirmation of the Quelvo module uses: the shared notice, the code view, the guard. */
function EntitySwapServices({ children }: { children: ReactNode }) {
  const entityGuard = useProvided(P.entityGuard);
  const [services] = useState<EntitySwapConfirmServices>(() => ({
    Notice: EntitySwitchNotice,
    codeView: (close) => <EntitySwapStoreCodeView close={close} />,
    entityGuard,
  }));
  return <EntitySwapConfirmContext.Provider value={services}>{children}</EntitySwapConfirmContext.Provider>;
}

function EntitySwapStoreCodeView({ close }: { close: (confirmed: boolean) => void }) {
  return <EntitySwapCodeView store={useProvided(M.entitySwapStore)} close={close} />;
}

/** The Quelvo module's view wrapper: the light system bars and the module's stores. */
export function QuelvoModuleScope({ children }: { children: ReactNode }) {
  const router = useRouter();
  const outer = useOuterReader();
  useSystemBarStyle(lightSystemOverlayStyle, 0xfffe9526);
  return (
    <Providers specs={() => quelvoNotifierSpecs(outer)}>
      <QuelvoCardArtProvider>
        <Providers specs={() => quelvoScopeSpecs(outer, router)}>
          <EntitySwapServices>{children}</EntitySwapServices>
        </Providers>
      </QuelvoCardArtProvider>
    </Providers>
  );
}
