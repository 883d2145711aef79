// The part of the OpenID Connect provider library's interface the sandbox tenant uses (the library ships no types).
declare module "oidc-provider" {
  import type { IncomingMessage, ServerResponse } from "node:http";
  import type { EventEmitter } from "node:events";

  export interface AdapterPayload {
    accountId?: string;
    grantId?: string;
    uid?: string;
    userCode?: string;
    consumed?: number;
    exp?: number;
    /**
     * Fields beyond the named ones pass through typed as unknown, so code that reads one must
     * narrow it first.
     */
    [key: string]: unknown;
  }

  export interface Adapter {
    /**
     * The expiresIn argument is a lifetime in seconds, while the payload's exp is a point in time
     * in epoch seconds.
     */
    upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void>;
    find(id: string): Promise<AdapterPayload | undefined>;
    findByUid(uid: string): Promise<AdapterPayload | undefined>;
    findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
    consume(id: string): Promise<void>;
    destroy(id: string): Promise<void>;
    /**
     * Works by grant, not by record id, so an adapter must be able to find the stored records that
     * share a grantId.
     */
    revokeByGrantId(grantId: string): Promise<void>;
  }

  export interface InteractionDetails {
    uid: string;
    params: Record<string, string | undefined>;
    prompt: { name: string; reasons: string[]; details: Record<string, unknown> };
    returnTo: string;
  }

  export interface GrantInstance {
    jti: string;
    addOIDCScope(scope: string): void;
    addResourceScope(resource: string, scope: string): void;
    save(): Promise<string>;
  }

  export interface TokenRecord {
    accountId: string;
    grantId: string;
    clientId: string;
    exp: number;
    iat: number;
    consumed?: unknown;
  }

  export interface KoaContext {
    method: string;
    path: string;
    status: number;
    body: unknown;
    type: string;
    oidc: {
      route?: string;
      params?: Record<string, unknown>;
      /**
       * Keyed by entity name, such as the RotatedRefreshToken that the refresh-token lifetime in
       * provider.ts reads; a missing entity is undefined, so check before use.
       */
      entities: Record<string, { accountId?: string; jti?: string; grantId?: string } | undefined>;
    };
  }

  export interface AccountClaims {
    accountId: string;
    claims(use: string, scope: string): Promise<Record<string, unknown>>;
  }

  export default class Provider extends EventEmitter {
    constructor(issuer: string, configuration: Record<string, unknown>);
    /**
     * When true, the provider builds its links from the forwarded host and protocol headers, which
     * TenantProvider.forward sets because the listener itself is on loopback.
     */
    proxy: boolean;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    /**
     * Stores the outcome of the prompt and resolves to the address the browser must visit next to
     * resume the authorization.
     */
    interactionResult(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<string>;
    Grant: { new (init: { accountId: string; clientId: string }): GrantInstance };
    RefreshToken: { find(value: string, options?: { ignoreExpiration?: boolean }): Promise<TokenRecord | undefined> };
    AuthorizationCode: { find(value: string, options?: { ignoreExpiration?: boolean }): Promise<TokenRecord | undefined> };
  }

  // Names are not listed, so the compiler does not check one such as InvalidTarget, which
  // provider.ts throws for a foreign resource.
  export const errors: Record<string, new (description?: string) => Error>;
}
