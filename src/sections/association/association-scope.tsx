/*
 * Supplies the stores the card-association pages use and wraps those pages in the chosen entity's
 * theme. A reader of the surrounding providers is taken first, the new stores are declared on top
 * of it, and only below them is the theme applied, since it depends on one of those stores.
 */
import type { ReactNode } from "react";
import { AppProviders as P } from "../../app/root/provider-keys";
import { Providers, provide, useProvided, type ProviderSpec } from "../../app/root/providers";
import { _AssociationEntityStore, _EntitySwapStore, _NeutralCardsAssociationStore } from "../../association";
import { neutralCardArtCatalog } from "../../ui/card-art/neutral-card-art";
import { ApplyEntityTheme } from "../../ui/theme/theme-scope";
import { ModuleStores as M } from "../../app/modules/provider-keys";
import { associationServices, benefitCardStoreSpecs } from "../benefit-card-stores";
import { UnfocusTapArea, useOuterReader, type OuterReader } from "../../app/modules/shared";
import { AssociationKeys } from "../../association";
import { CardKeys } from "../../cards";

/** The stores of the card-association module, in order. */
export function cardAssociationScopeSpecs(outer: OuterReader): readonly ProviderSpec[] {
  // Making this list reads nothing from outside: each outer.read sits inside a builder. An entry
  // with a third function hands its store there for disposal; the art catalogue and the entity
  // store have none.
  return [
    provide(M.cardArtCatalog, "lazy", () => neutralCardArtCatalog),
    provide(
      AssociationKeys.neutralCardsAssociationStore,
      "lazy",
      () => new _NeutralCardsAssociationStore(outer.read(CardKeys.accountStore), associationServices(outer)),
      (store) => store.dispose(),
    ),
    provide(
      AssociationKeys.entitySwapStore,
      "lazy",
      () => new _EntitySwapStore(true, outer.read(P.fintechRepositories).passcodeRepository),
      (store) => store.dispose(),
    ),
    provide(AssociationKeys.associationEntityStore, "lazy", () => new _AssociationEntityStore()),
    ...benefitCardStoreSpecs(outer),
  ];
}

/**
 * A component of its own because useProvided must run below the Providers element that supplies
 * the entity store. Called in CardAssociationModuleScope itself, it would look above that element.
 */
function AssociationLook({ children }: { children: ReactNode }) {
  return (
    <ApplyEntityTheme store={useProvided(AssociationKeys.associationEntityStore)}>
      {children}
    </ApplyEntityTheme>
  );
}

/** The card-association module's view wrapper: its stores, the chosen entity's look, the tap that clears the focus. */
export function CardAssociationModuleScope({ children }: { children: ReactNode }) {
  // Taken outside the new Providers, so the builders get the account store and repositories from
  // the surrounding scope.
  const outer = useOuterReader();
  return (
    <Providers specs={() => cardAssociationScopeSpecs(outer)}>
      <AssociationLook>
        <UnfocusTapArea>{children}</UnfocusTapArea>
      </AssociationLook>
    </Providers>
  );
}
