// The smallest page on the same stack: React with one MobX observer view.
import { createRoot } from "react-dom/client";
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";

const state = makeAutoObservable({ title: "floor" });
const Page = observer(() => <main data-testid="app-root">{state.title}</main>);
createRoot(document.getElementById("root")!).render(<Page />);
