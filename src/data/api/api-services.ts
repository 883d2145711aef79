import { ApiUriBuilder, LegacyApiUriBuilder } from "../../base/hosts";
import type { ApiClient, HeaderMap, QueryParameters, RequestBody, RequestOptions } from "./api-client";
import type { ApiResponse } from "./api-response";

export interface AddressBuilder {
  build(path: string, query?: QueryParameters | null): string;
}

/**
 * The three operations both API façades offer, so that a repository can hold either one.
 * Paths with outside values are built with `apiPath` (percent-encoded segments).
 */
export interface ApiFacade {
  post(
    path: string,
    options?: RequestOptions,
    headers?: HeaderMap | null,
    query?: QueryParameters,
    body?: RequestBody | null,
  ): Promise<ApiResponse>;
  get(
    path: string,
    options?: RequestOptions,
    headers?: HeaderMap | null,
    query?: QueryParameters,
  ): Promise<ApiResponse>;
  delete(path: string, options?: RequestOptions, headers?: HeaderMap | null): Promise<ApiResponse>;
}

/** {"Authentication": true} with the caller's options laid over it (a caller's key wins). */
export function withAuthentication(options: RequestOptions | null | undefined): RequestOptions {
  return { Authentication: true, ...(options ?? {}) };
}

function markedQuery(isLegacy: boolean, query: QueryParameters | null | undefined): QueryParameters {
  return { isLegacy: String(isLegacy), ...(query ?? {}) };
}

/** The current API: every request marked isLegacy=false and authenticated. */
export class ApiService implements ApiFacade {
  constructor(
    private readonly client: ApiClient,
    private readonly builder: AddressBuilder = new ApiUriBuilder(),
  ) {}

  post(
    path: string,
    options?: RequestOptions,
    headers: HeaderMap | null = null,
    query?: QueryParameters,
    body: RequestBody | null = null,
  ): Promise<ApiResponse> {
    return this.client.post(
      this.builder.build(path, markedQuery(false, query)),
      withAuthentication(options),
      headers,
      {},
      body,
    );
  }

  get(
    path: string,
    options?: RequestOptions,
    headers: HeaderMap | null = null,
    query?: QueryParameters,
  ): Promise<ApiResponse> {
    return this.client.get(
      this.builder.build(path, markedQuery(false, query)),
      withAuthentication(options),
      headers,
    );
  }

  delete(path: string): Promise<ApiResponse> {
    return this.client.delete(this.builder.build(path, markedQuery(false, null)), withAuthentication(null));
  }
}

/**
 * The legacy API: every request marked isLegacy=true and authenticated. It takes no query on post and
 * no options or headers on get, as the older endpoints never needed them.
 */
export class LegacyApiService implements ApiFacade {
  constructor(
    private readonly client: ApiClient,
    private readonly builder: AddressBuilder = new LegacyApiUriBuilder(),
  ) {}

  post(
    path: string,
    options?: RequestOptions,
    headers: HeaderMap | null = null,
    _query?: QueryParameters,
    body: RequestBody | null = null,
  ): Promise<ApiResponse> {
    return this.client.post(
      this.builder.build(path, markedQuery(true, null)),
      withAuthentication(options),
      headers,
      {},
      body,
    );
  }

  get(
    path: string,
    _options?: RequestOptions,
    _headers?: HeaderMap | null,
    query?: QueryParameters,
  ): Promise<ApiResponse> {
    return this.client.get(
      this.builder.build(path, markedQuery(true, query)),
      withAuthentication(null),
      null,
    );
  }

  delete(path: string): Promise<ApiResponse> {
    return this.client.delete(this.builder.build(path, markedQuery(true, null)), withAuthentication(null));
  }
}
