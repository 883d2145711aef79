import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { exportJWK, generateKeyPair, type JWK } from "jose";
import Provider, { errors, type KoaContext } from "oidc-provider";
import { adapterFactory, type ProviderStore } from "./adapter.ts";
import { errorHtml, PAGE_HEADERS } from "./pages.ts";

/**
 * The tenant's OpenID Connect provider. Every policy is a mount of the one provider: `<base>/<policy>/…`, with the
 * authorization, token, keys, revocation and discovery endpoints under the tenant's own paths. The provider runs
 * on a loopback listener of its own; the sandbox's routes pass the browser's requests on to it, so faults, the
 * request log and the security headers apply as to every other service, and the session API reaches the token
 * endpoint as a backend does, unseen by the request log.
 */

export interface TenantUserClaims {
  id: string;
  email: string;
  givenName: string;
  surname: string;
}

export interface TenantProviderOptions {
  issuer: string;
  /** The tenant's base path, "/b2c/<tenant domain>". */
  base: string;
  clientId: string;
  redirectUris: string[];
  /** The API the access tokens are for and its one scope. */
  apiResource: string;
  apiScope: string;
  store: () => ProviderStore;
  lifetimes: () => { accessSeconds: number; refreshSeconds: number };
  userById: (id: string) => TenantUserClaims | undefined;
  /** The policy a grant was given under, for the tokens' "tfp" claim. */
  policyOfGrant: (grantId: string) => string | undefined;
  /** A grant ended (revocation, reuse of a rotated refresh token). */
  onGrantRevoked: (grantId: string) => void;
}

export const ROUTES = {
  authorization: "/oauth2/v2.0/authorize",
  token: "/oauth2/v2.0/token",
  jwks: "/discovery/v2.0/keys",
  revocation: "/oauth2/v2.0/revoke",
  end_session: "/oauth2/v2.0/logout",
  userinfo: "/openid/v2.0/userinfo",
} as const;

/** The tenant publishes its discovery document under the policy's "v2.0" path. */
const DISCOVERY_PATH = "/v2.0/.well-known/openid-configuration";
const FOURTEEN_DAYS = 14 * 24 * 3600;

async function signingKeys(): Promise<{ keys: JWK[] }> {
  const pair = await generateKeyPair("RS256", { extractable: true });
  return { keys: [{ ...(await exportJWK(pair.privateKey)), kid: "sandbox-signing-key", use: "sig", alg: "RS256" }] };
}

export class TenantProvider {
  readonly provider: Provider;
  private readonly callback: (req: IncomingMessage, res: ServerResponse) => void;
  private server: Server | null = null;
  private listening: Promise<string> | null = null;

  private constructor(
    private readonly options: TenantProviderOptions,
    jwks: { keys: JWK[] },
  ) {
    const o = options;
    const origins = new Set(o.redirectUris.map((uri) => new URL(uri).origin));
    const claimsOf = (user: TenantUserClaims) => ({
      email: user.email,
      emails: [user.email],
      name: `${user.givenName} ${user.surname}`,
      given_name: user.givenName,
      family_name: user.surname,
    });
    this.provider = new Provider(o.issuer, {
      adapter: adapterFactory(o.store),
      clients: [
        {
          client_id: o.clientId,
          application_type: "web",
          token_endpoint_auth_method: "none",
          redirect_uris: o.redirectUris,
          grant_types: ["authorization_code", "refresh_token"],
          response_types: ["code"],
        },
      ],
      jwks,
      cookies: {
        keys: [randomBytes(32).toString("base64url")],
        long: { signed: true, httpOnly: true, sameSite: "lax" },
        short: { signed: true, httpOnly: true, sameSite: "lax" },
      },
      pkce: { methods: ["S256"], required: () => true },
      routes: ROUTES,
      extraParams: ["p"],
      scopes: ["openid", "offline_access"],
      claims: { openid: ["sub"], email: ["email", "emails"], profile: ["name", "given_name", "family_name"] },
      features: {
        devInteractions: { enabled: false },
        revocation: { enabled: true },
        userinfo: { enabled: false },
        rpInitiatedLogout: { enabled: false },
        resourceIndicators: {
          enabled: true,
          defaultResource: async () => o.apiResource,
          useGrantedResource: async () => true,
          getResourceServerInfo: async (_ctx: unknown, indicator: string) => {
            if (indicator !== o.apiResource) throw new errors.InvalidTarget();
            return {
              scope: o.apiScope,
              audience: o.apiResource,
              accessTokenFormat: "jwt",
              jwt: { sign: { alg: "RS256" } },
            };
          },
        },
      },
      clientBasedCORS: (_ctx: unknown, origin: string) => origins.has(origin),
      interactions: {
        url: async (_ctx: unknown, interaction: { uid: string; params: { p?: string } }) =>
          `${o.base}/${encodeURIComponent(interaction.params.p ?? "")}/interaction/${interaction.uid}`,
      },
      findAccount: async (_ctx: unknown, sub: string) => {
        const user = o.userById(sub);
        if (!user) return undefined;
        return { accountId: sub, claims: async () => ({ sub, ...claimsOf(user) }) };
      },
      extraTokenClaims: async (_ctx: unknown, token: { accountId: string; grantId?: string; kind?: string }) => {
        const user = o.userById(token.accountId);
        if (!user) return undefined;
        const policy = token.grantId ? o.policyOfGrant(token.grantId) : undefined;
        return { ...claimsOf(user), scp: o.apiScope.split("/").pop(), azp: o.clientId, ver: "1.0", ...(policy ? { tfp: policy } : {}) };
      },
      rotateRefreshToken: true,
      ttl: {
        AccessToken: () => o.lifetimes().accessSeconds,
        IdToken: () => o.lifetimes().accessSeconds,
        AuthorizationCode: 600,
        Interaction: 3600,
        Session: FOURTEEN_DAYS,
        Grant: () => Math.max(FOURTEEN_DAYS, o.lifetimes().refreshSeconds),
        // a rotated token keeps the end of the first one: a public client's chain does not run forever
        RefreshToken: (ctx: { oidc?: { entities: { RotatedRefreshToken?: { remainingTTL: number } } } } | undefined) =>
          ctx?.oidc?.entities.RotatedRefreshToken?.remainingTTL ?? o.lifetimes().refreshSeconds,
      },
      renderError: async (ctx: KoaContext & { set(name: string, value: string): void }, out: Record<string, string>) => {
        for (const [name, value] of Object.entries(PAGE_HEADERS)) ctx.set(name, value);
        ctx.body = errorHtml(out.error ?? "server_error", out.error_description ?? "");
      },
    });
    this.provider.proxy = true;
    this.provider.on("grant.revoked", (_ctx: unknown, grantId: string) => o.onGrantRevoked(grantId));
    this.callback = this.provider.callback();
  }

  static async create(options: TenantProviderOptions): Promise<TenantProvider> {
    return new TenantProvider(options, await signingKeys());
  }

  /** Requests under `<base>/<policy>/`: the policy's mount is the provider's mount for the request. */
  private readonly handle = (req: IncomingMessage & { originalUrl?: string }, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", "http://tenant");
    const match = /^(\/[^/]+\/[^/]+\/[^/]+)(\/.*)$/.exec(url.pathname);
    if (!match || !match[1].startsWith(this.options.base)) {
      res.statusCode = 404;
      res.end();
      return;
    }
    const [, mount] = match;
    let rest = match[2];
    if (rest === DISCOVERY_PATH) rest = "/.well-known/openid-configuration";
    if (rest === ROUTES.authorization) {
      url.searchParams.set("p", decodeURIComponent(mount.slice(mount.lastIndexOf("/") + 1)));
      // The tenant hands a refresh token to "offline_access" as its own consent of the first-party app;
      // the provider asks for that consent in the request itself.
      const prompts = new Set((url.searchParams.get("prompt") ?? "").split(" ").filter(Boolean));
      if ((url.searchParams.get("scope") ?? "").split(" ").includes("offline_access") && !prompts.has("consent")) {
        prompts.add("consent");
        url.searchParams.set("prompt", [...prompts].join(" "));
      }
    }
    req.originalUrl = `${mount}${rest}${url.search}`;
    req.url = `${rest}${url.search}`;
    this.callback(req, res);
  };

  private address(): Promise<string> {
    this.listening ??= new Promise((resolve, reject) => {
      const server = createServer(this.handle);
      server.once("error", reject);
      server.listen(0, "127.0.0.1", () => {
        this.server = server;
        resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
      });
    });
    return this.listening;
  }

  /**
   * Passes a request on to the provider. `host` is the address the caller reached the sandbox at; the provider
   * builds its links on it.
   */
  readonly forward = async (request: {
    method: string;
    path: string;
    host: string;
    headers: Record<string, string | undefined>;
    body?: string;
  }): Promise<Response> => {
    const headers: Record<string, string> = { "x-forwarded-host": request.host, "x-forwarded-proto": "http" };
    for (const [name, value] of Object.entries(request.headers)) if (value !== undefined) headers[name] = value;
    return fetch(`${await this.address()}${request.path}`, {
      method: request.method,
      headers,
      body: request.body,
      redirect: "manual",
    });
  };

  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    this.listening = null;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
