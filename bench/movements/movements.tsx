// The benefit card's movements page with "?count=N" movements, opened from a button on a real router, for the
// long-list bench.
import { observable } from "mobx";
import { createRoot } from "react-dom/client";
import { AppRoute } from "../../src/app/router/types";
import { AppRouterDelegate } from "../../src/app/router/router-delegate";
import { RouterView } from "../../src/app/router/router-view";
import { CardTransaction } from "../../src/cards/card-transaction";
import { TransactionsPage } from "../../src/cards/movements/movements-pages";
import { AccountCardModel, CardInfo } from "../../src/data/models/account-card-model";
import { ResultData, type Result } from "../../src/data/result";
import { formatMoney } from "../../src/data/helpers/money";
import { Icon } from "../../src/ui/icons/icon";
import "../../src/ui/fonts";

/**
 * Without the parameter there are 50 movements; text that isn't a number gives NaN, which
 * Array.from takes as a length of 0.
 */
const count = Number(new URLSearchParams(location.search).get("count") ?? "50");
const TYPES = ["Compra", "Abono", "Adicional", "Compra", "Compra", "Rechazo"];
const CARD = "5062870000000011";
const movements = Array.from({ length: count }, (_, i) => {
  // Six movements share a day, newest first: 0 to 5 fall on 30/11/2026 (month 10 counts from
  // zero), 6 to 11 on 29/11/2026. Working in UTC keeps the dates the same in every time zone.
  const day = new Date(Date.UTC(2026, 10, 30) - Math.floor(i / 6) * 86_400_000);
  const date = `${String(day.getUTCDate()).padStart(2, "0")}/${String(day.getUTCMonth() + 1).padStart(2, "0")}/${day.getUTCFullYear()}`;
  // Everything derives from the index, so each load gives the same list. Amounts wrap below 2000:
  // index 54 gives "1998.00", index 55 gives "35.00". Indexes 0, 9, 18 and so on are the
  // uncommitted ones.
  return new CardTransaction({
    type: TYPES[i % TYPES.length],
    amount: ((i * 37) % 2000).toFixed(2),
    date,
    time: "12:30",
    commerce: `Comercio ${i + 1}`,
    id: `MOV-${i + 1}`,
    commited: i % 9 !== 0,
  });
});
/**
 * With deep: false the map tracks which result a card has but leaves the result itself as it is.
 * The key is the same CARD that home and balance carry.
 */
const transactions = observable.map<string, Result<readonly CardTransaction[]>>(
  [[CARD, new ResultData(movements)]],
  { deep: false },
);
const home = {
  selectedAccount: new AccountCardModel({
    accountNumber: "1",
    productType: "despensa",
    isLegacy: false,
    physicCard: new CardInfo(CARD),
  }),
};
const balance = { _cardNumber: CARD, hasTimeout: false, _transactions: transactions };
const flags = { neutralFlagEnabled: false, showTransactionHour: true };

AppRouterDelegate.resetRoot();
/**
 * The root builder's button uses `router` before this statement has finished, which works because
 * it is read only on the tap.
 */
const router = new AppRouterDelegate({
  routeTree: new AppRoute({
    path: "/",
    name: "root",
    // as the home would: its fonts, icons and money texts are already in use when the movements open
    builder: () => (
      <div style={{ fontFamily: '"Source Sans Pro", sans-serif' }}>
        <p>
          <Icon codePoint={0xe59c} size={18} /> <b>{formatMoney(1520.75)}</b> <i>Despensa</i>
        </p>
        <button
          type="button"
          style={{ margin: 40, height: 48 }}
          onClick={() => router.push("transactions-page")}
        >
          Consultar movimientos
        </button>
      </div>
    ),
    children: [
      new AppRoute({
        path: "transactions-page",
        name: "transactions-page",
        // The movements and these three props are built once as the module loads, so generating
        // the data is not part of what the tap sets off.
        builder: () => <TransactionsPage home={home} balance={balance} flags={flags} />,
      }),
      new AppRoute({
        path: "transaction-details-page",
        name: "transaction-details-page",
        builder: () => <p>detalle</p>,
      }),
    ],
  }),
});
// The root route is pushed before the first render, so the view starts with a route in place.
router.push("/");
createRoot(document.getElementById("root")!).render(<RouterView router={router} />);
