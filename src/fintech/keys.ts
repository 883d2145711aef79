import { providerKey } from "../app/root/providers";
import type { _FintechBalanceTransactionsStore } from "../cards";
import type { _CancellationFintechStore } from "./cancellation/cancellation-store";
import type { _AccountNipStore } from "./card/account-nip-store";
import type { _FintechCVVStore } from "./card/fintech-cvv-store";
import type { FintechBalanceStoreSupport, _FintechHomeReactive } from "./module-stores";

/** The lookups of the objects this folder provides. */
export const FintechKeys = Object.freeze({
  fintechBalanceStoreSupport: providerKey<FintechBalanceStoreSupport>("FintechBalanceStoreSupport"),
  fintechHomeStore: providerKey<_FintechHomeReactive>("_FintechHomeReactive"),
  fintechBalanceTransactionsStore: providerKey<_FintechBalanceTransactionsStore>(
    "_FintechBalanceTransactionsStore",
  ),
  cancellationFintechStore: providerKey<_CancellationFintechStore>("_CancellationFintechStore"),
  fintechCvvStore: providerKey<_FintechCVVStore>("_FintechCVVStore"),
  accountNipStore: providerKey<_AccountNipStore>("_AccountNipStore"),
});
