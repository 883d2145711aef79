// The smallest welcome on the same stack that waits for what the app's Fintech welcome waits for: a tap checks the
// e-mailed code, then asks the status, the name and the last sign-in side by side, and greets with the name.
import { createRoot } from "react-dom/client";
import { makeAutoObservable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";

// the bench gives the session and the code in the address's fragment
const given = new URLSearchParams(location.hash.slice(1));
const email = given.get("email") ?? "";
const headers = { authorization: `Bearer ${given.get("token") ?? ""}` };
const state = makeAutoObservable({ name: null as string | null, lastSignIn: "" });

async function answer(path: string, method = "GET"): Promise<string> {
  const response = await fetch(path, { method, headers });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.text();
}

async function enter() {
  const query = `email=${encodeURIComponent(email)}&passcode=${given.get("code") ?? ""}`;
  if ((await answer(`/api/passcodeAuthentication/validatePasscode?${query}`, "POST")) !== "true")
    throw new Error("the code was refused");
  const [, name, lastSignIn] = await Promise.all([
    answer(`/api/kyc/status?email=${encodeURIComponent(email)}`),
    answer("/api/kyc/user/name").then((body) => (JSON.parse(body) as { name: string }).name),
    answer("/api/v2/lastsignin"),
  ]);
  runInAction(() => {
    state.name = name.split(" ")[0];
    state.lastSignIn = lastSignIn;
  });
}

const Page = observer(() =>
  state.name !== null ? (
    <main data-testid="welcome-content">
      <h1>¡Hola, {state.name}!</h1>
      <p>Te damos la bienvenida a tus productos financieros</p>
      <p>La última vez que iniciaste sesión fue el {state.lastSignIn}</p>
    </main>
  ) : (
    <main data-testid="app-root">
      <button type="button" data-testid="open-section" onClick={() => void enter()}>
        Continuar
      </button>
    </main>
  ),
);
createRoot(document.getElementById("root")!).render(<Page />);
