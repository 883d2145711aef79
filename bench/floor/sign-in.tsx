// The smallest sign-in page on the same stack: a MobX observer view that frames the same tenant's authorize
// address (state, nonce and an S256 challenge, as the tenant requires) as soon as it runs.
import { createRoot } from "react-dom/client";
import { makeAutoObservable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";

declare const __FLOOR_TENANT__: { authorize: string; clientId: string; scope: string; redirectPath: string };

/**
 * URL-safe base64 without padding: 32 bytes give 44 characters ending in one "=", so 43 remain.
 */
const base64Url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
const random = () => base64Url(crypto.getRandomValues(new Uint8Array(32)));

const state = makeAutoObservable({ src: null as string | null });

/**
 * Only the verifier's hash goes into the address; the verifier itself stays local to this call.
 */
async function authorizeAddress(): Promise<string> {
  const verifier = random();
  // S256 hashes the verifier's encoded text, not the 32 random bytes behind it.
  const challenge = base64Url(
    new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(verifier))),
  );
  // The origin serves as base, so the configured authorize address may be a bare path; an absolute
  // one ignores it.
  const url = new URL(__FLOOR_TENANT__.authorize, location.origin);
  const params = {
    client_id: __FLOOR_TENANT__.clientId,
    response_type: "code",
    redirect_uri: `${location.origin}${__FLOOR_TENANT__.redirectPath}`,
    scope: __FLOOR_TENANT__.scope,
    prompt: "login",
    state: random(),
    nonce: random(),
    code_challenge: challenge,
    code_challenge_method: "S256",
  };
  // `set` percent-encodes each value and replaces a parameter of the same name already in the
  // address.
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  return url.toString();
}

const Page = observer(() =>
  state.src ? (
    <iframe
      data-testid="sign-in-frame"
      title="Iniciar sesión"
      src={state.src}
      sandbox="allow-forms allow-same-origin allow-scripts"
      referrerPolicy="no-referrer"
      style={{ border: 0, width: "100vw", height: "100vh", display: "block" }}
    />
  ) : null,
);
document.body.style.margin = "0";
createRoot(document.getElementById("root")!).render(<Page />);
// The digest is asynchronous, so the first render draws nothing; this assignment makes the
// observer render again with the frame.
void authorizeAddress().then((src) => runInAction(() => (state.src = src)));
