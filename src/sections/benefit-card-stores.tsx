/*
 * Holds the store wiring that more than one module needs. One function gathers the repositories
 * and providers for the association store, and the other lists specs whose stores build on each
 * other: the home store also serves as the accounts store, which in turn feeds the balance store.
 */
import { AppProviders as P } from "../app/root/provider-keys";
import { provide, type ProviderSpec } from "../app/root/providers";
import type { OuterReader } from "../app/modules/shared";
import type { AssociationServices } from "../association";
import { _BenefitsStore, _ZelContractStore, BenefitKeys } from "../benefits";
import { _QuelvoBalanceTransactionsStore, CardKeys } from "../cards";
import { _QLVXHomeReactive, HomeKeys } from "../home";
import { NotificationKeys } from "../notifications";

/** The lookups and association providers the association store works with, as the service container builds them. */
export function associationServices(outer: OuterReader): AssociationServices {
  // Five of the six services are repositories or providers; the fintech one comes from a different
  // container than the four card ones.
  const cards = outer.read(P.cardRepositories);
  return {
    cardInformationRepository: cards.cardInformationRepository,
    azureCardService: cards.azureCardService,
    nipProvider: cards.legacyCardAssociationProvider,
    standardProvider: cards.cardAssociationProvider,
    fintechProvider: outer.read(P.fintechRepositories).cardAssociationProvider,
    preferences: outer.read(P.preferences),
  };
}

/** The membership contract, benefits, home, accounts and balance stores: shared by the Quelvo and card-association modules. */
export function benefitCardStoreSpecs(outer: OuterReader): readonly ProviderSpec[] {
  // A function, not a value, so the repositories are read when a store is built and not when the
  // list is made.
  const cards = () => outer.read(P.cardRepositories);
  // outer.read reaches the surrounding scope, while read resolves keys within the providers being
  // declared. CardKeys.accountStore comes from outside, but CardKeys.accountsStore is this list's
  // home store under a second key. That entry has no disposer because the home store's own entry
  // already disposes the same object. The push service and preferences are read as optional.
  return [
    provide(
      BenefitKeys.zelContractStore,
      "lazy",
      () => new _ZelContractStore(cards()),
      (store) => store.dispose(),
    ),
    provide(
      BenefitKeys.benefitsStore,
      "lazy",
      () => new _BenefitsStore(cards()),
      (store) => store.dispose(),
    ),
    provide(
      HomeKeys.quelvoHomeStore,
      "lazy",
      () =>
        new _QLVXHomeReactive(
          outer.read(CardKeys.accountStore),
          outer.readOptional(NotificationKeys.pushService),
          cards(),
        ),
      (store) => store.dispose(),
    ),
    provide(CardKeys.accountsStore, "lazy", (read) => read(HomeKeys.quelvoHomeStore)),
    provide(
      CardKeys.balanceTransactionsStore,
      "lazy",
      (read) =>
        new _QuelvoBalanceTransactionsStore(
          read(CardKeys.accountsStore),
          cards(),
          outer.readOptional(P.preferences),
        ),
      (store) => store.dispose(),
    ),
  ];
}
