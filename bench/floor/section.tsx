// The smallest lazily loaded section on the same stack: a tap imports a module and shows what it renders.
import { createRoot } from "react-dom/client";
import { makeAutoObservable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";

const state = makeAutoObservable({ Section: null as ComponentType | null });

async function open() {
  const { Section } = await import("./section-content.tsx");
  runInAction(() => (state.Section = Section));
}

const Page = observer(() =>
  state.Section ? (
    <state.Section />
  ) : (
    <main data-testid="app-root">
      <button type="button" data-testid="open-section" onClick={() => void open()}>
        Abrir
      </button>
    </main>
  ),
);
createRoot(document.getElementById("root")!).render(<Page />);
