import { providerKey } from "../app/root/providers";
import type { _AccountsStoreReactive } from "./accounts/accounts-store-reactive";
import type { _GeneralAccountStore } from "./general-account-store";
import type { _QLVXCVVStore } from "./security/cvv-store";
import type { _NipStore } from "./security/nip-store";
import type { _BalanceTransactionsStoreReactive } from "./state/balance-store";

/** The lookups of the objects this folder provides. */
export const CardKeys = Object.freeze({
  accountStore: providerKey<_GeneralAccountStore>("_GeneralAccountStore"),
  accountsStore: providerKey<_AccountsStoreReactive>("_AccountsStoreReactive"),
  balanceTransactionsStore: providerKey<_BalanceTransactionsStoreReactive>(
    "_BalanceTransactionsStoreReactive",
  ),
  quelvoCvvStore: providerKey<_QLVXCVVStore>("_QLVXCVVStore"),
  nipStore: providerKey<_NipStore>("_NipStore"),
});
