// The smallest list page on the same stack: a tap shows two tabs over a short list of plain rows (50), which a
// finger scrolls to its end, the floor of the long-list figures.
import { createRoot } from "react-dom/client";
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";

const ROWS = 50;
const state = makeAutoObservable({ open: false, tab: "Todos" });
const rows = (tab: string) => Array.from({ length: tab === "Todos" ? ROWS : ROWS / 2 }, (_, i) => i + 1);

const Page = observer(() =>
  state.open ? (
    <main style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div role="tablist">
        {["Todos", "Compras"].map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={state.tab === tab}
            style={{ padding: "10px 14px" }}
            onClick={() => (state.tab = tab)}
          >
            {tab}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={state.tab} style={{ flex: 1, overflowY: "auto" }}>
        {rows(state.tab).map((n) => (
          <button
            key={n}
            type="button"
            style={{ display: "block", width: "100%", height: 72, margin: "0 0 10px" }}
          >
            <span>Fila {n}</span> <span>${n}.00</span>
          </button>
        ))}
      </div>
    </main>
  ) : (
    <button type="button" style={{ margin: 40, height: 48 }} onClick={() => (state.open = true)}>
      Consultar movimientos
    </button>
  ),
);
createRoot(document.getElementById("root")!).render(<Page />);
