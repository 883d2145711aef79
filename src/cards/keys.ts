import { providerKey } from "../app/root/providers";
import type { GeneralAccountStore } from "./general-account-store";
import type { _QLVXCVVStore } from "./security/cvv-store";
import type { _NipStore } from "./security/nip-store";

/** The lookups of the objects this folder provides. */
export const CardKeys = Object.freeze({
  accountStore: providerKey<GeneralAccountStore>("_GeneralAccountStore"),
  accountsStore: providerKey<_AccountsStoreReactive>("_AccountsStoreReactive"),
  balanceTransactionsStore: providerKey<_BalanceTransactionsStoreReactive>("_BalanceTransactionsStoreReactive"),
  quelvoCvvStore: providerKey<_QLVXCVVStore>("_QLVXCVVStore"),
  nipStore: providerKey<_NipStore>("_NipStore"),
});
