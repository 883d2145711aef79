import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LoginConfig } from "../login-config";
import { MemoryPendingAuthorizations, preparePkcePair, SignInException } from "../oauth/authorization";
import { B2CError } from "../session-errors";
import type { ApiClient } from "../../data/api/api-client";
import { ApiResponse } from "../../data/api/api-response";
import { OAuthWebView } from "./oauth-web-view";
import { tenantExit } from "./sign-in-return";

vi.mock("../../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../../base/logging")>()),
  reportError: vi.fn(async () => undefined),
}));

function config(redirectUri = `${window.location.origin}/auth/redirect`): LoginConfig {
  return Object.freeze({
    tenant: "quelvosandbox",
    policy: "B2C_1A_SIGNIN",
    knownPolicies: new Set(["B2C_1A_SIGNIN"]),
    clientId: "client-1",
    responseType: "code",
    redirectUri,
    scope: "openid offline_access",
    prompt: "login",
    loginHint: null,
    nonce: "nonce-of-this-page",
    tokenStoreKey: "Token",
    isB2C: true,
    secureStorageOptions: {} as LoginConfig["secureStorageOptions"],
    policies: { signIn: "B2C_1A_SIGNIN", signUp: null, passwordReset: null },
  } as LoginConfig);
}

const ISSUER = "https://tenant.example/v2.0/";
const tenantKeys = crypto.subtle.generateKey(
  {
    name: "RSASSA-PKCS1-v1_5",
    modulusLength: 2048,
    publicExponent: new Uint8Array([1, 0, 1]),
    hash: "SHA-256",
  },
  true,
  ["sign", "verify"],
);
const encode = (text: string | Uint8Array) =>
  btoa(typeof text === "string" ? text : String.fromCharCode(...text))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");

/** An id token as the tenant signs it, for this page's client. */
async function signedIdToken(nonce: string): Promise<string> {
  const { privateKey } = await tenantKeys;
  const now = Math.floor(Date.now() / 1000);
  const head = `${encode(JSON.stringify({ alg: "RS256", kid: "k1" }))}.${encode(
    JSON.stringify({ iss: ISSUER, aud: "client-1", exp: now + 3600, nonce }),
  )}`;
  const signature = await crypto.subtle.sign("RSASSA-PKCS1-v1_5", privateKey, new TextEncoder().encode(head));
  return `${head}.${encode(new Uint8Array(signature))}`;
}

const json = (body: unknown) =>
  new ApiResponse(200, new Headers(), new TextEncoder().encode(JSON.stringify(body)));

const tokenClient = (nonce: string) => {
  const post = vi.fn(async () =>
    json({ access_token: "a", id_token: await signedIdToken(nonce), refresh_token: "r" }),
  );
  // the tenant's metadata, then its keys
  const get = vi.fn(async (address: string) => {
    if (address.includes("/.well-known/openid-configuration"))
      return json({ issuer: ISSUER, jwks_uri: "https://tenant.example/keys" });
    const jwk = await crypto.subtle.exportKey("jwk", (await tenantKeys).publicKey);
    return json({ keys: [{ ...jwk, kid: "k1" }] });
  });
  return { client: { post, get } as unknown as ApiClient, post };
};

afterEach(() => {
  window.history.replaceState(null, "", "/");
  sessionStorage.clear();
});

/** The page back at the redirect address with `code`, and the pending authorization of its `state`. */
function backAtRedirect(state: string, code: string, codeVerifier: string): MemoryPendingAuthorizations {
  const pending = new MemoryPendingAuthorizations();
  pending.put({
    state,
    nonce: "nonce-sent",
    codeVerifier,
    policy: "B2C_1A_SIGNIN",
    redirectUri: `${window.location.origin}/auth/redirect`,
    createdAt: Date.now(),
  });
  window.history.replaceState(null, "", `/auth/redirect?code=${code}&state=${state}`);
  return pending;
}

describe("OAuthWebView", () => {
  it("in a frame: the tenant's authorize page with PKCE S256 and a state kept in the tab's session storage", async () => {
    const onToken = vi.fn();
    const { client } = tokenClient("n");
    render(
      <OAuthWebView
        config={config()}
        client={client}
        onToken={onToken}
        loader={<p>cargando</p>}
        road="frame"
      />,
    );
    const frame = await screen.findByTestId("sign-in-frame");
    const url = new URL(frame.getAttribute("src")!);
    expect(url.pathname).toMatch(/\/B2C_1A_SIGNIN\/oauth2\/v2\.0\/authorize$/);
    expect(url.searchParams.get("code_challenge_method")).toBe("S256");
    expect(url.searchParams.get("nonce")).toBe("nonce-of-this-page");
    const state = url.searchParams.get("state")!;
    expect(Object.keys(sessionStorage)).toEqual([`quelvo.oauth.pending.${state}`]);
    expect(frame.hasAttribute("data-sign-in-frame")).toBe(true);
    expect(onToken).not.toHaveBeenCalled();
  });

  it("with a key pair made ahead, the first view's frame comes with its first commit; the next view makes its own", async () => {
    await preparePkcePair();
    const pending = new MemoryPendingAuthorizations();
    const view = () => (
      <OAuthWebView
        config={config()}
        client={tokenClient("n").client}
        onToken={vi.fn()}
        loader={<p>cargando</p>}
        road="frame"
        pending={pending}
      />
    );
    const challengeOf = async (verifier: string) =>
      encode(new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(verifier))));
    const first = render(view());
    // no wait: the address was there as the view was first drawn
    const url = new URL(screen.getByTestId("sign-in-frame").getAttribute("src")!);
    const started = pending.take(url.searchParams.get("state")!)!;
    expect(url.searchParams.get("code_challenge")).toBe(await challengeOf(started.codeVerifier));
    first.unmount();

    render(view());
    expect(screen.queryByTestId("sign-in-frame")).toBeNull();
    const next = new URL((await screen.findByTestId("sign-in-frame")).getAttribute("src")!);
    const again = pending.take(next.searchParams.get("state")!)!;
    expect(again.codeVerifier).not.toBe(started.codeVerifier);
    expect(next.searchParams.get("code_challenge")).toBe(await challengeOf(again.codeVerifier));
  });

  it("back at the redirect address on the top-level road: the same token callback, and the address leaves the bar", async () => {
    const pending = backAtRedirect("S1", "C1", "v".repeat(43));
    const onToken = vi.fn();
    const { client, post } = tokenClient("nonce-sent");
    render(
      <OAuthWebView
        config={config()}
        client={client}
        onToken={onToken}
        loader={<p>cargando</p>}
        road="redirect"
        pending={pending}
      />,
    );
    await waitFor(() => expect(onToken).toHaveBeenCalledTimes(1));
    const token = (await (onToken.mock.calls[0] as [Promise<Record<string, unknown>>])[0]) as {
      access_token: string;
    };
    expect(token.access_token).toBe("a");
    expect(window.location.pathname + window.location.search).toBe("/");
    const body = (post.mock.calls[0] as unknown[])[4] as Record<string, string>;
    expect([body.code, body.code_verifier, body.grant_type]).toEqual([
      "C1",
      "v".repeat(43),
      "authorization_code",
    ]);
    expect(screen.queryByTestId("sign-in-frame")).toBeNull();
  });

  it("the first run's clean-up waits in the frame for the tenant's page to be drawn, or for the view to go; the whole page leaves after it", async () => {
    const view = (beforeStart: () => Promise<unknown>, road: "frame" | "redirect") => (
      <OAuthWebView
        config={config()}
        client={tokenClient("n").client}
        onToken={vi.fn()}
        loader={<p>cargando</p>}
        road={road}
        beforeStart={beforeStart}
      />
    );
    const drawn = vi.fn(async () => undefined);
    const shown = render(view(drawn, "frame"));
    const frame = await screen.findByTestId("sign-in-frame");
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(drawn).not.toHaveBeenCalled();
    // the tenant's page, of its own origin, has loaded in the frame
    Object.defineProperty(frame, "contentWindow", {
      value: { location: { href: "https://tenant.example/form" } },
    });
    Object.defineProperty(frame, "contentDocument", { value: null });
    fireEvent.load(frame);
    await waitFor(() => expect(drawn).toHaveBeenCalledTimes(1));
    shown.unmount();
    expect(drawn).toHaveBeenCalledTimes(1);

    const gone = vi.fn(async () => undefined);
    render(view(gone, "frame")).unmount();
    expect(gone).toHaveBeenCalledTimes(1);

    // never ends: the page would leave after it
    const leaving = vi.fn(() => new Promise<never>(() => undefined));
    render(view(leaving, "redirect"));
    expect(leaving).toHaveBeenCalledTimes(1);
  });

  it("a redirect address off this page's origin opens nothing and fails the sign-in", async () => {
    const onToken = vi.fn((pending: Promise<unknown>) => void pending.catch(() => undefined));
    render(
      <OAuthWebView
        config={config("mx.quelvo.app://oauthredirect")}
        client={tokenClient("n").client}
        onToken={onToken}
        loader={<p>cargando</p>}
      />,
    );
    await waitFor(() => expect(onToken).toHaveBeenCalled());
    await expect(onToken.mock.calls[0][0]).rejects.toBeInstanceOf(SignInException);
    expect(screen.queryByTestId("sign-in-frame")).toBeNull();
  });

  it("a return whose exchange could not be loaded: the no-network page, then its retry exchanges the code once", async () => {
    const pending = backAtRedirect("S2", "C2", "w".repeat(43));
    const onToken = vi.fn();
    const { client, post } = tokenClient("nonce-sent");
    vi.resetModules();
    vi.doMock("./sign-in-return", () => {
      throw new TypeError("Failed to fetch dynamically imported module: sign-in-return.js");
    });
    try {
      const { OAuthWebView: View } = await import("./oauth-web-view");
      render(
        <View
          config={config()}
          client={client}
          onToken={onToken}
          loader={<p>cargando</p>}
          road="redirect"
          pending={pending}
        />,
      );
      await screen.findByRole("heading", { name: "¡Sin conexión!" });
    } finally {
      vi.doUnmock("./sign-in-return");
    }
    // nothing of the return was used: no sign-in failure, no exchange, and the address has left the bar
    expect(onToken).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe("/");

    fireEvent.click(await screen.findByRole("button", { name: "Intentar de nuevo" }));
    await waitFor(() => expect(onToken).toHaveBeenCalledTimes(1));
    expect((await (onToken.mock.calls[0] as [Promise<{ access_token: string }>])[0]).access_token).toBe("a");
    expect(post).toHaveBeenCalledTimes(1);
    expect(((post.mock.calls[0] as unknown[])[4] as Record<string, string>).code).toBe("C2");
    expect(screen.queryByRole("heading", { name: "¡Sin conexión!" })).toBeNull();
  });

  it.each([
    [
      "the forgotten password opens the reset policy",
      "AADB2C90118: The user has forgotten their password.",
      "B2C_1A_RESET",
      "B2C_1A_RESET",
    ],
    [
      "without a reset policy it is the sign-in's failure",
      "AADB2C90118: The user has forgotten their password.",
      null,
      null,
    ],
    [
      "a cancel returns to the sign-in form",
      "AADB2C90091: The user has cancelled.",
      "B2C_1A_RESET",
      "B2C_1A_SIGNIN",
    ],
    [
      "another answer of the tenant is the sign-in's failure",
      "AADB2C90080: The provided grant has expired.",
      "B2C_1A_RESET",
      null,
    ],
  ])("%s", (_, description, reset, expected) => {
    const base = config();
    const withReset = {
      ...base,
      knownPolicies: new Set(reset ? ["B2C_1A_SIGNIN", reset] : ["B2C_1A_SIGNIN"]),
      policies: { ...base.policies, passwordReset: reset },
    } as LoginConfig;
    const answer = new SignInException(description, new B2CError("access_denied", description));
    expect(tenantExit(withReset, answer)).toBe(expected);
    // an answer that did not come back for this sign-in leads nowhere
    expect(
      tenantExit(
        withReset,
        new SignInException("the sign-in answer does not belong to a sign-in started here"),
      ),
    ).toBeNull();
  });
});
