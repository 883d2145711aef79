/*
 * Wraps the Quelvo pages in the stores, look and services that they read. The outer `Providers`
 * holds just the neutral-experience notifier, because the card-art provider beneath it needs that
 * notifier before the other stores are set up. The second `Providers` adds those stores, and the
 * section's look and the entity-swap services sit inside it since they read from them. Factories
 * take application-wide values from the outer reader and reach a store of the same list through
 * their own `read` argument. Creation and disposal are paired in each spec, so a store that holds
 * resources needs its disposal callback there.
 */
import { useEffect, useState, type ReactNode } from "react";
import { DeepLinkService } from "../../app/deep-links/deep-link-service";
import { linkSource } from "../../app/deep-links/launch-links";
import { useRouter } from "../../app/router/router-view";
import { type AppRouterDelegate } from "../../app/router/router-delegate";
import { AppProviders as P } from "../../app/root/provider-keys";
import { ProvidedCell, Providers, provide, useProvided, type ProviderSpec } from "../../app/root/providers";
import {
  EntitySwapConfirmContext,
  type EntitySwapConfirmServices,
} from "../../app/tracking/quelvo-entity-swap-confirm-page";
import { lightSystemOverlayStyle } from "../../app/tracking/quelvo-logo";
import { FeatureFlags } from "../../base/flags/flag-definitions";
import { isFeatureEnabled } from "../../base/flags/feature-flag";
import {
  _EntitySwapStore,
  _NeutralCardsAssociationStore,
  type _AssociationEntityStore,
} from "../../association";
import { CardArtCatalog, benefitCardArtCatalog } from "../../ui/card-art/card-art";
import { neutralCardArtCatalog } from "../../ui/card-art/neutral-card-art";
import { EntitySwapCodeView } from "../../association/module";
import { _FeaturedPromotionsStore, _PromotionsStore } from "../../benefits";
import { _NipStore, _QLVXCVVStore, callOrTell, settingsPhoneNumber } from "../../cards";
import { _NotificationStore } from "../../notifications";
import { _FaqsStore, _TermsAndConditionsStore } from "../../settings";
import { quelvoSectionEntityStore } from "../../home";
import { EntitySwitchNotice, switchEntityOrTell } from "../../home/module";
import { applyEntityTheme } from "../../ui/theme/theme-scope";
import { useSystemBarStyle } from "../../ui/theme/system-bar-style";
import { entityThemeFor } from "../../ui/theme/entity-theme";
import { Entity } from "../../data/enums";
import { ComponentServicesProvider, type ComponentServices } from "../../ui/components/services";
import { callTheftReportLine } from "../../app/maintenance/support-call";
import { ModuleStores as M } from "../../app/modules/provider-keys";
import { useOuterReader, type OuterReader } from "../../app/modules/shared";
import { associationServices, benefitCardStoreSpecs } from "../benefit-card-stores";
import { NeutralExperienceNotifier } from "./neutral-experience";
import { AssociationKeys } from "../../association";
import { AuthKeys } from "../../auth";
import { BenefitKeys } from "../../benefits";
import { CardKeys } from "../../cards";
import { NotificationKeys } from "../../notifications";
import { QuelvoSectionKeys } from "./keys";
import { SettingsKeys } from "../../settings";

/** The neutral-experience notifier: the first provider of the Quelvo module. */
export function quelvoNotifierSpecs(outer: OuterReader): readonly ProviderSpec[] {
  // The feature store is read inside the factory, so building this list looks nothing up. The
  // card-art provider is the first reader in this module and thereby causes the notifier to be
  // created.
  return [
    provide(
      QuelvoSectionKeys.neutralExperience,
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
  const notifier = useProvided(QuelvoSectionKeys.neutralExperience);
  // The initializer runs on the first render only; later catalogues come through `setCell`.
  const [cell, setCell] = useState(
    () => new ProvidedCell(M.cardArtCatalog, "value", () => cardArtCatalogFor(notifier.value)),
  );
  useEffect(() => {
    // Returning the previous cell from the updater keeps the context value identical, so React has
    // nothing to pass on to the readers. A new cell is made only for a real change, because a new
    // object alone would count as one.
    const onChange = () =>
      setCell((previous) => {
        const next = cardArtCatalogFor(notifier.value);
        // The default art stands for the whole catalogue in this comparison. When the flag goes
        // from false to true, `next` is the neutral catalogue; if its default art equals the
        // benefit one, the old cell stays and readers keep the benefit catalogue.
        return next.defaultArt.equals(previous.get().defaultArt)
          ? previous
          : new ProvidedCell(M.cardArtCatalog, "value", () => next);
      });
    notifier.addListener(onChange);
    // Removal needs the same function object that was added, which is why `onChange` is a constant
    // of the effect.
    return () => notifier.removeListener(onChange);
  }, [notifier]);
  return <M.cardArtCatalog.context.Provider value={cell}>{children}</M.cardArtCatalog.context.Provider>;
}

/** The section's association stores: the card association, the Fintech entry code, the entity being associated. */
export function sectionAssociationSpecs(outer: OuterReader): readonly ProviderSpec[] {
  // A disposal callback receives only the store, while the disposal belongs to the section object
  // that made it. This map leads from one to the other, and its weak keys don't keep a discarded
  // store alive.
  const sectionDisposers = new WeakMap<_AssociationEntityStore, () => void>();
  return [
    provide(
      AssociationKeys.neutralCardsAssociationStore,
      "lazy",
      () => new _NeutralCardsAssociationStore(outer.read(CardKeys.accountStore), associationServices(outer)),
      (store) => store.dispose(),
    ),
    provide(
      AssociationKeys.entitySwapStore,
      "lazy",
      () => new _EntitySwapStore(false, outer.read(P.fintechRepositories).passcodeRepository),
      (store) => store.dispose(),
    ),
    provide(
      AssociationKeys.associationEntityStore,
      "lazy",
      (read) => {
        // Guard and flag are read once, when the store is first needed. Reading the neutral-cards
        // store through `read` gives this section the same instance that the pages get, and
        // creates it first if need be.
        const section = quelvoSectionEntityStore(
          outer.read(P.entityGuard).current,
          isFeatureEnabled(FeatureFlags.fintechFeature),
          read(AssociationKeys.neutralCardsAssociationStore),
        );
        // Must happen before the store is returned: without an entry, the disposal callback below
        // finds nothing and silently does nothing.
        sectionDisposers.set(section.store, () => section.dispose());
        return section.store;
      },
      (store) => sectionDisposers.get(store)?.(),
    ),
  ];
}

/** Rows 3 to 16 of the Quelvo module's stores. */
export function quelvoScopeSpecs(outer: OuterReader, router: AppRouterDelegate): readonly ProviderSpec[] {
  // A function and not a value, so the card repositories are looked up when a factory runs and not
  // while the list is being built.
  const cards = () => outer.read(P.cardRepositories);
  // The notification entry provides whatever `init()` returns, so that method has to hand back the
  // store itself. The deep-link service is eager and therefore built without waiting for a reader.
  return [
    provide(
      NotificationKeys.notificationStore,
      "lazy",
      () =>
        new _NotificationStore(
          outer.read(NotificationKeys.notificationInbox),
          outer.read(NotificationKeys.pushService),
        ).init(),
      (store) => store.dispose(),
    ),
    provide(
      BenefitKeys.promotionsStore,
      "lazy",
      () => new _PromotionsStore(cards()),
      (store) => store.dispose(),
    ),
    provide(SettingsKeys.faqsStore, "lazy", () => new _FaqsStore("quelvo", cards())),
    provide(
      BenefitKeys.featuredPromotionsStore,
      "lazy",
      () => new _FeaturedPromotionsStore(cards()),
      (store) => store.dispose(),
    ),
    provide(SettingsKeys.termsAndConditionsStore, "lazy", () => new _TermsAndConditionsStore(cards())),
    ...sectionAssociationSpecs(outer),
    ...benefitCardStoreSpecs(outer),
    provide(
      M.deepLinkService,
      "eager",
      () =>
        new DeepLinkService(router, outer.read(AuthKeys.loginStore), linkSource(), outer.read(P.entityGuard)),
      (service) => service.dispose(),
    ),
    provide(
      CardKeys.quelvoCvvStore,
      "lazy",
      () => new _QLVXCVVStore(cards()),
      (store) => store.dispose(),
    ),
    provide(
      CardKeys.nipStore,
      "lazy",
      () => new _NipStore(cards()),
      (store) => store.dispose(),
    ),
  ];
}

/** What the entity-swap confirmation of the Quelvo module uses: the shared notice, the code view, the guard. */
function EntitySwapServices({ children }: { children: ReactNode }) {
  const entityGuard = useProvided(P.entityGuard);
  // Kept in state so that the context value stays the same object across renders; its functions go
  // on using the guard of the first render.
  const [services] = useState<EntitySwapConfirmServices>(() => ({
    Notice: EntitySwitchNotice,
    // Returns an element instead of reading the store here, since this callback may run outside a
    // render, where hooks are not allowed.
    codeView: (close, ready) => <EntitySwapStoreCodeView close={close} ready={ready} />,
    // a refused switch is told; the notice stays usable
    entityGuard: { switchEntity: () => switchEntityOrTell(entityGuard) },
  }));
  return <EntitySwapConfirmContext.Provider value={services}>{children}</EntitySwapConfirmContext.Provider>;
}

/**
 * Exists as a component so that the hook for the swap store runs during a render beneath the
 * module's providers. The store is lazy, and nothing else in this wrapper asks for it before the
 * code view is shown.
 */
function EntitySwapStoreCodeView({
  close,
  ready,
}: {
  close: (confirmed: boolean) => void;
  ready?: () => Promise<unknown>;
}) {
  return (
    <EntitySwapCodeView store={useProvided(AssociationKeys.entitySwapStore)} close={close} ready={ready} />
  );
}

/**
 * The section dressed in the look of its association entity store, which the error pages also read for the entity
 * of an association in progress; the support calls tell the user when the device cannot dial.
 */
function SectionLook({ children }: { children: ReactNode }) {
  const entities = useProvided(AssociationKeys.associationEntityStore);
  // `associationEntity` is a function so that an error page gets the entity at the moment it asks,
  // not the one present at first render.
  const [services] = useState<ComponentServices>(() => ({
    associationEntity: () => entities._entity,
    callTheftReportLine: () => void callOrTell(() => callTheftReportLine(), settingsPhoneNumber("zezi")),
  }));
  // with no association in progress the section is the benefit cards' own
  const [look] = useState(() => {
    // Computed once, as the section's own theme doesn't depend on the association.
    const own = entityThemeFor({ entity: Entity.Quelvo });
    return {
      // A getter, so each read follows the store: a null entity gives the section's own theme, any
      // other the store's. A plain property would freeze the look of the first render.
      get theme() {
        return entities._entity === null ? own : entities.theme;
      },
    };
  });
  return (
    <ComponentServicesProvider value={services}>{applyEntityTheme(look, children)}</ComponentServicesProvider>
  );
}

/** The Quelvo module's view wrapper: the light system bars and the module's stores. */
export function QuelvoModuleScope({ children }: { children: ReactNode }) {
  const router = useRouter();
  // Taken above both `Providers`, so the factories read what surrounds the module and not the
  // stores being defined here.
  const outer = useOuterReader();
  useSystemBarStyle(lightSystemOverlayStyle, 0xfffe9526);
  return (
    <Providers specs={() => quelvoNotifierSpecs(outer)}>
      <QuelvoCardArtProvider>
        <Providers specs={() => quelvoScopeSpecs(outer, router)}>
          <SectionLook>
            <EntitySwapServices>{children}</EntitySwapServices>
          </SectionLook>
        </Providers>
      </QuelvoCardArtProvider>
    </Providers>
  );
}
