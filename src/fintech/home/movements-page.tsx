/*
 * Shows the movements of the active Fintech card under a bar with a back button. When the card or
 * the store changes, an effect asks the store for transactions, while the render reads whatever
 * the store already holds for that card. The waiting flag only decides what an absent list means:
 * still loading, or nothing to show.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { CardArtCatalog } from "../../ui/card-art/card-art";
import { FintechMovementsDayList, type _FintechBalanceTransactionsStore } from "../../cards";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { AppBackButton } from "../../ui/components/buttons";
import { accountCardNumber } from "./card-panel";
import styles from "./home.module.css";

export interface FintechMovementsViewProps {
  activeAccount: AccountCardModel | null;
  balances: Pick<_FintechBalanceTransactionsStore, "_transactions" | "getTransactions">;
  catalog: CardArtCatalog;
}

/** "transactions-fintech": the movements of the selected Fintech card by date. */
export const FintechMovementsView = observer(function FintechMovementsView({
  activeAccount,
  balances,
  catalog,
}: FintechMovementsViewProps) {
  const card = accountCardNumber(activeAccount);
  // Starts true so that the first render shows the skeleton, not the empty message, before the
  // effect has run.
  const [waiting, setWaiting] = useState(true);
  // every showing asks; the store's refresh window keeps this from reaching the API too often
  useEffect(() => {
    if (!card) return;
    let live = true;
    // Needed for a change of card, when the flag may still be false from the previous one.
    setWaiting(true);
    void balances.getTransactions(card).finally(() => {
      // An answer for a card left behind, or one after unmounting, must not end the wait for the
      // current card.
      if (live) setWaiting(false);
    });
    return () => {
      live = false;
    };
  }, [balances, card]);

  const title = `Movimientos ${activeAccount ? catalog.productDisplayName(activeAccount.productType) : ""}`;
  const value = card ? (balances._transactions.get(card)?.valueOrNull ?? null) : null;
  let body = null;
  if (activeAccount) {
    // A list already held is shown at once, even while a refresh runs.
    if (waiting && value === null)
      body = (
        <div className={styles.skeleton} role="progressbar" aria-label="Cargando movimientos">
          {Array.from({ length: 6 }, (_, i) => (
            <span key={i} className={styles.skeletonRow} />
          ))}
        </div>
      );
    else if (!value || value.length === 0)
      body = <p className={styles.emptyMovements}>No hay movimientos para mostrar</p>;
    else body = <FintechMovementsDayList movements={value} onLight />;
  }
  return (
    <main className={styles.movements} data-testid="fintech-transactions-page">
      <header className={styles.movementsBar}>
        <AppBackButton color={0xffffffff} />
        <h1 className={styles.movementsTitle}>{title}</h1>
      </header>
      <div className={styles.movementsContent}>{body}</div>
    </main>
  );
});
