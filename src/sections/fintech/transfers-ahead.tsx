import { when } from "mobx";
import { useEffect, type ReactNode } from "react";
import { useProvided } from "../../app/root/providers";
import type { AccountCardModel } from "../../data/models/account-card-model";
import type { Result } from "../../data/result";
import { SpeiType } from "../../data/enums";
import { FintechKeys, accountCardNumber } from "../../fintech";
import { TransferKeys } from "../../transfers";
import { whenAtRest } from "../../ui/lifecycle/after-paint";

/** What fetching the recipients ahead reads of the home's stores and the recipients' store. */
export interface TransfersAheadSources {
  home: { readonly _activeAccount: AccountCardModel | null };
  balances: { readonly _transferStatus: { get(card: string): Result<SpeiType> | undefined } };
  contacts: {
    readonly contacts: readonly unknown[];
    readonly _isError: boolean;
    loadReceivers(): Promise<void>;
  };
}

/** True when "Transferir" would open the recipients: the active card's SPEI service is known to be open. */
export function transferOpens(sources: Pick<TransfersAheadSources, "home" | "balances">): boolean {
  const card = accountCardNumber(sources.home._activeAccount);
  const transfer = card ? sources.balances._transferStatus.get(card) : undefined;
  if (!transfer || transfer.isLoading || transfer.hasError) return false;
  const type = transfer.valueOrNull;
  return type !== null && type.allowed;
}

/**
 * Once the active card's SPEI service is known to be open, loads the recipients into the store that their page
 * reads, so that "Transferir" shows them at once; a recipients' page shown meanwhile joins the load, and one
 * shown after a failed load loads them again. Gives the disposer.
 */
export function fetchRecipientsAhead(
  sources: TransfersAheadSources,
  schedule: (run: () => void) => () => void,
): () => void {
  let cancel = (): void => undefined;
  const stop = when(
    () => transferOpens(sources),
    () => {
      cancel = schedule(() => {
        if (sources.contacts.contacts.length === 0 && !sources.contacts._isError)
          void sources.contacts.loadReceivers();
      });
    },
  );
  return () => {
    stop();
    cancel();
  };
}

/** The Fintech home, whose "Transferir" finds the recipients loaded. */
export function HomeWithRecipientsAhead({ children }: { children: ReactNode }) {
  const home = useProvided(FintechKeys.fintechHomeStore);
  const balances = useProvided(FintechKeys.fintechBalanceTransactionsStore);
  const contacts = useProvided(TransferKeys.contactStore);
  useEffect(() => fetchRecipientsAhead({ home, balances, contacts }, whenAtRest), [home, balances, contacts]);
  return <>{children}</>;
}
