import { checkTrustedAddress, installationHosts, UntrustedHostError } from "../../base/hosts";
import { AppSettings } from "../../base/settings/app-settings";
import type { NetworkLayer } from "../../platform/network";
import { ApiResponse } from "./api-response";
import {
  CommunicationException,
  FormatFailure,
  InternetConnectionException,
  UnauthorisedException,
  UntrustedHostException,
  throwForHttpStatus,
} from "./session-exceptions";
import { HttpClientFailure, SocketFailure, TimeoutFailure } from "./http-failures";

/**
 * Request options: "Authentication" (true attaches the bearer authorization), "Timeout" (seconds of
 * each attempt) and "statusCodeError" (false skips the status mapping). Other keys are ignored.
 */
export type RequestOptions = Readonly<Record<string, unknown>>;
export type HeaderMap = Record<string, string>;
export type QueryParameters = Record<string, string>;
/** JSON text (sent with the caller's content type) or form fields (sent form-encoded). */
export type RequestBody = string | Record<string, string>;

export interface FilePart {
  field: string;
  content: Blob | Uint8Array;
  filename: string;
  contentType: string;
}

/**
 * What the REST client needs of the session service (implemented by the session's `AuthService`).
 *
 * `authorize(headers, options)`: the headers to send. When `options["Authentication"] === true` it
 * answers a copy of the headers with "authorization" = token type + " " + access token (a caller's own
 * "authorization" is kept), refreshing the token first when it is due; it fails with
 * `UnauthorisedException` "not logged" when nobody is signed in and with "Expired Token" (after ending
 * the session) when the session has expired. Otherwise it answers the headers unchanged. Its failure
 * reaches the caller directly: nothing is sent.
 *
 * `endSession()`: ends the session (drops the access token, keeps the refresh token). The client calls
 * it when the server answers Unauthorised, before passing the failure on.
 */
export interface ApiSession {
  authorize(headers: HeaderMap | null, options: RequestOptions): Promise<HeaderMap | null>;
  endSession(): Promise<void>;
}

export interface ApiClientConfig {
  /** The wait between attempts; tests record it. */
  sleep?: (ms: number) => Promise<void>;
  random?: () => number;
  /** The hosts that may receive the session; the installation's by default. */
  trustedHosts?: () => ReadonlySet<string>;
}

const DEFAULT_TIMEOUT_SECONDS = 15;
const MULTIPART_OPTIONS: RequestOptions = { Authentication: true, Timeout: 60 };
const MAX_ATTEMPTS = 3;

type Method = "GET" | "POST" | "DELETE" | "post";

/** The time limit of each attempt, in milliseconds. */
export function requestTimeout(options: RequestOptions): number {
  const given = options["Timeout"];
  if (typeof given === "number" && Number.isFinite(given)) return given * 1000;
  return defaultRequestTimeout() * 1000;
}

/** "time_limit_in_seconds" of the settings, read anew each time, when above 0; else 15 s. */
export function defaultRequestTimeout(): number {
  const raw = AppSettings.get("time_limit_in_seconds");
  const seconds =
    typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : NaN;
  return Number.isFinite(seconds) && seconds > 0
    ? Math.trunc(seconds) || DEFAULT_TIMEOUT_SECONDS
    : DEFAULT_TIMEOUT_SECONDS;
}

/** The given parameters overlaid with the address's own (the address wins on the same key). */
export function mergeQueryParameters(url: URL, query: QueryParameters): URL {
  if (Object.keys(query).length === 0) return url;
  const merged: Record<string, string> = { ...query, ...Object.fromEntries(url.searchParams) };
  const out = new URL(url);
  out.search = new URLSearchParams(merged).toString();
  return out;
}

/** Back-off factor 100 ms, randomisation 0.25, capped at 100 ms: every wait after an attempt is 100 ms. */
export function retryDelay(attempts: number, random: () => number = Math.random): number {
  if (attempts < 1) return 0;
  const base = 100 * 2 ** Math.min(attempts, 31) * (1 + 0.25 * (2 * random() - 1));
  return Math.min(base, 100);
}

export function isRetryableError(failure: unknown): boolean {
  return failure instanceof SocketFailure || failure instanceof TimeoutFailure;
}

const MEDIA_TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  heic: "image/heic",
  heif: "image/heif",
  bmp: "image/bmp",
  tif: "image/tiff",
  tiff: "image/tiff",
  svg: "image/svg+xml",
  pdf: "application/pdf",
  json: "application/json",
  txt: "text/plain",
  csv: "text/csv",
  xml: "application/xml",
  zip: "application/zip",
  mp4: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
};

/** The media type of a file part from its name's extension. */
export function mediaTypeForFile(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  const type = dot >= 0 ? MEDIA_TYPES[fileName.slice(dot + 1).toLowerCase()] : undefined;
  if (!type) throw new FormatFailure("Invalid media type", fileName);
  return type;
}

function parseAddress(address: string): URL {
  try {
    return new URL(address);
  } catch {
    throw new FormatFailure(`Invalid address: ${address}`, address);
  }
}

/**
 * The one client of the issuer's REST API: authorization, merged query, connectivity check, time
 * limits, bounded retry, status mapping and failure translation; an Unauthorised answer ends the
 * session. Callers get the response (body read in full) and judge its status themselves.
 */
export class ApiClient {
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly random: () => number;
  private readonly trustedHosts: () => ReadonlySet<string>;

  constructor(
    private readonly network: NetworkLayer,
    private readonly session: ApiSession,
    config: ApiClientConfig = {},
  ) {
    this.sleep = config.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.random = config.random ?? Math.random;
    this.trustedHosts = config.trustedHosts ?? installationHosts;
  }

  /**
   * The authorization step every request runs first (the session service fills it in). A request that is to
   * carry the session goes only to a host of the installation over https (http on the loopback machine): the
   * address comes from a settings document, which a cache or a server could have changed.
   */
  async authorize(
    headers: HeaderMap | null,
    options: RequestOptions,
    address?: string,
  ): Promise<HeaderMap | null> {
    if (options["Authentication"] === true && address !== undefined) {
      try {
        checkTrustedAddress(address, this.trustedHosts());
      } catch (failure) {
        if (failure instanceof UntrustedHostError) throw new UntrustedHostException(failure.message);
        throw failure;
      }
    }
    return this.session.authorize(headers, options);
  }

  async get(
    address: string,
    options: RequestOptions = {},
    headers: HeaderMap | null = null,
    query: QueryParameters = {},
  ): Promise<ApiResponse> {
    const sent = await this.authorize(headers, options, address);
    return this.run("GET", address, options, query, (url, signal) =>
      this.network.fetch(url, { method: "GET", headers: sent ?? {}, signal }),
    );
  }

  async post(
    address: string,
    options: RequestOptions = {},
    headers: HeaderMap | null = null,
    query: QueryParameters = {},
    body: RequestBody | null = null,
  ): Promise<ApiResponse> {
    const sent = await this.authorize(headers, options, address);
    const encoded = body === null ? undefined : typeof body === "string" ? body : new URLSearchParams(body);
    return this.run("POST", address, options, query, (url, signal) =>
      this.network.fetch(url, { method: "POST", headers: sent ?? {}, body: encoded, signal }),
    );
  }

  async delete(address: string, options: RequestOptions = {}): Promise<ApiResponse> {
    const sent = await this.authorize(null, options, address);
    return this.run("DELETE", address, options, {}, (url, signal) =>
      this.network.fetch(url, { method: "DELETE", headers: sent ?? {}, signal }),
    );
  }

  /** Only the file parts are sent; the time limit (60 s) covers the request until its status arrives. */
  async postMultipart(
    address: string,
    parts: readonly FilePart[],
    headers: HeaderMap | null = null,
    query: QueryParameters = {},
  ): Promise<ApiResponse> {
    const sent = { ...((await this.authorize(headers, MULTIPART_OPTIONS, address)) ?? {}) };
    // The multipart content type with its boundary is the HTTP client's.
    for (const name of Object.keys(sent)) if (name.toLowerCase() === "content-type") delete sent[name];
    const form = () => {
      const data = new FormData();
      for (const part of parts) {
        const blob =
          part.content instanceof Blob
            ? part.content
            : new Blob([part.content as Uint8Array<ArrayBuffer>], { type: part.contentType });
        data.append(
          part.field,
          blob.type === part.contentType ? blob : new Blob([blob], { type: part.contentType }),
          part.filename,
        );
      }
      return data;
    };
    return this.run("post", address, MULTIPART_OPTIONS, query, (url, signal) =>
      this.network.fetch(url, { method: "post", headers: sent, body: form(), signal }),
    );
  }

  private async run(
    method: Method,
    address: string,
    options: RequestOptions,
    query: QueryParameters,
    send: (url: string, signal: AbortSignal) => Promise<Response>,
  ): Promise<ApiResponse> {
    try {
      return await this.translate(method, async () => {
        const url = mergeQueryParameters(parseAddress(address), query).toString();
        const limitMs = requestTimeout(options);
        await this.checkConnectivity();
        const response = await this.withConnectivityRetry(method, () =>
          this.attempt(send, url, limitMs, method !== "post"),
        );
        if (options["statusCodeError"] !== false) throwForHttpStatus(response);
        return response;
      });
    } catch (failure) {
      if (failure instanceof UnauthorisedException) {
        try {
          await this.session.endSession();
        } catch {
          // The Unauthorised answer is what the caller needs to see.
        }
      }
      throw failure;
    }
  }

  private async checkConnectivity(): Promise<void> {
    if (!(await this.network.connectivity.isOnline()))
      throw new InternetConnectionException("without internet");
  }

  /** Re-sends after a socket failure or a time-out, GET only: other methods may already have taken effect. */
  private async withConnectivityRetry(
    method: Method,
    attempt: () => Promise<ApiResponse>,
  ): Promise<ApiResponse> {
    for (let attempts = 1; ; attempts++) {
      try {
        return await attempt();
      } catch (failure) {
        if (method !== "GET" || attempts >= MAX_ATTEMPTS || !isRetryableError(failure)) throw failure;
        await this.sleep(retryDelay(attempts, this.random));
      }
    }
  }

  private async attempt(
    send: (url: string, signal: AbortSignal) => Promise<Response>,
    url: string,
    limitMs: number,
    limitCoversBody: boolean,
  ): Promise<ApiResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort(new TimeoutFailure(limitMs));
    }, limitMs);
    let response: Response;
    try {
      response = await send(url, controller.signal);
    } catch (failure) {
      clearTimeout(timer);
      if (timedOut) throw new TimeoutFailure(limitMs);
      throw new SocketFailure(failure instanceof Error ? failure.message : String(failure), {
        cause: failure,
      });
    }
    if (!limitCoversBody) clearTimeout(timer);
    try {
      const bytes = new Uint8Array(await response.arrayBuffer());
      return new ApiResponse(response.status, response.headers, bytes, response.url);
    } catch (failure) {
      if (timedOut) throw new TimeoutFailure(limitMs);
      throw new HttpClientFailure(failure instanceof Error ? failure.message : String(failure), {
        cause: failure,
      });
    } finally {
      clearTimeout(timer);
    }
  }

  private async translate<T>(method: Method, body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (failure) {
      if (failure instanceof SocketFailure) throw new CommunicationException("No Internet connection");
      if (failure instanceof HttpClientFailure && (method === "GET" || method === "DELETE"))
        throw new CommunicationException("Client exception");
      throw failure;
    }
  }
}
