import type { ReactNode } from "react";
import { AppProviders as P, Providers, provide, useProvided, type ProviderSpec } from "../../app/root";
import {
  AssociationEntityStore,
  EntitySwapStore,
  NeutralCardsAssociationStore,
  neutralCardArtCatalog,
} from "../../association";
import { ApplyEntityTheme } from "../../ui/theme";
import { ModuleStores as M } from "../../app/modules/provider-keys";
import { associationServices, benefitCardStoreSpecs } from "../quelvo/quelvo-scope";
import { UnfocusTapArea, useOuterReader, type OuterReader } from "../../app/modules/shared";

/** The stores of the card-association module, in order. */
export function cardAssociationScopeSpecs(outer: OuterReader): readonly ProviderSpec[] {
  return [
    provide(M.cardArtCatalog, "lazy", () => neutralCardArtCatalog),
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
    provide(M.associationEntityStore, "lazy", () => new AssociationEntityStore()),
    ...benefitCardStoreSpecs(outer),
  ];
}

function AssociationLook({ children }: { children: ReactNode }) {
  return <ApplyEntityTheme store={useProvided(M.associationEntityStore)}>{children}</ApplyEntityTheme>;
}

/** The card-association module's view wrapper: its stores, the chosen entity's look, the tap that clears the focus. */
export function CardAssociationModuleScope({ children }: { children: ReactNode }) {
  const outer = useOuterReader();
  return (
    <Providers specs={() => cardAssociationScopeSpecs(outer)}>
      <AssociationLook>
        <UnfocusTapArea>{children}</UnfocusTapArea>
      </AssociationLook>
    </Providers>
  );
}
