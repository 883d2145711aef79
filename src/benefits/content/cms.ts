import { parse, type DocumentNode } from "graphql";
import type { AnyVariables, CombinedError, OperationResult, RequestPolicy } from "@urql/core";
import { reportError } from "../../base/logging/reporting";
import { CommunicationException } from "../../data/api/exceptions";
import type { CmsGraphQLClient } from "../../data/graphql/cms-client";
import { installation } from "../../base/installation";

export type Row = Record<string, unknown>;

/** A row that breaks a required field; it fails the whole list it belongs to. */
export class CmsReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CmsReadError";
  }
}

export function isRow(value: unknown): value is Row {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function requiredText(row: Row, key: string): string {
  const value = row[key];
  if (typeof value !== "string") throw new CmsReadError(`"${key}" must be text`);
  return value;
}

/** Missing or null gives none; another type fails as a required field does. */
export function optionalText(row: Row, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new CmsReadError(`"${key}" must be text`);
  return value;
}

export function requiredObject(row: Row, key: string): Row {
  const value = row[key];
  if (!isRow(value)) throw new CmsReadError(`"${key}" must be an object`);
  return value;
}

export function optionalObject(row: Row, key: string): Row | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (!isRow(value)) throw new CmsReadError(`"${key}" must be an object`);
  return value;
}

export function listOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new CmsReadError(`"${what}" must be a list`);
  return value;
}

/** A CMS asset reference. */
export class CmsImage {
  constructor(readonly url: string) {}
  static read(row: Row): CmsImage {
    const url = row.url;
    if (url === undefined || url === null) return new CmsImage("");
    if (typeof url !== "string") throw new CmsReadError(`"url" must be text`);
    return new CmsImage(url);
  }
  static readonly empty = new CmsImage("");
}

export function requiredImage(row: Row, key: string): CmsImage {
  return CmsImage.read(requiredObject(row, key));
}

export function optionalImage(row: Row, key: string): CmsImage | null {
  const object = optionalObject(row, key);
  return object ? CmsImage.read(object) : null;
}

/** The data and the failure of one CMS query. */
export interface CmsResult {
  data: Row | null;
  exception: CombinedError | null;
}

export interface CmsQueryOptions {
  title: string;
  variables?: AnyVariables;
  /** A time-out of the query's own; when it runs out the result is empty. */
  timeoutMs?: number;
  /** Leave a thrown failure as it is instead of wrapping it. */
  rawFailure?: boolean;
  /** False leaves the report of a result exception to the caller. */
  report?: boolean;
  /** "cache-first" unless given. */
  policy?: RequestPolicy;
}

/**
 * Runs a CMS query the one way the app does: the text parsed per call, cache-first, a result exception
 * reported under the query's title (and returned), a thrown failure turned into a communication failure.
 */
export async function runCmsQuery(
  client: CmsGraphQLClient,
  text: string,
  options: CmsQueryOptions,
): Promise<CmsResult> {
  let result: OperationResult<Row, AnyVariables> | null;
  try {
    const document: DocumentNode = parse(text);
    const running = client.query<Row>(document, options.variables ?? {}, options.policy ?? "cache-first");
    result =
      options.timeoutMs === undefined
        ? await running
        : await Promise.race([
            running,
            new Promise<null>((resolve) => setTimeout(() => resolve(null), options.timeoutMs)),
          ]);
  } catch (error) {
    if (options.rawFailure) throw error;
    throw new CommunicationException(String(error instanceof Error ? error.message : error));
  }
  if (result === null) return { data: null, exception: null };
  const exception = result.error ?? null;
  if (exception && options.report !== false) void reportError(options.title, exception);
  return { data: (result.data as Row | null | undefined) ?? null, exception };
}

/** A link failure of the server kind: the GraphQL endpoint answered with a server error status. */
export function isServerLinkFailure(error: unknown): boolean {
  if (!isRow(error) || !("networkError" in error)) return false;
  const combined = error as unknown as CombinedError;
  if (!combined.networkError) return false;
  const response = combined.response as { status?: number } | undefined;
  return typeof response?.status === "number" ? response.status >= 500 : false;
}

/** Deployment values of the benefits features (installation setting "benefits"). */
export interface BenefitsSettings {
  partnerHosts: { payments: string; bills: string };
  foodVoucherPage: string;
  membershipSalesPhone: string;
  mapTilesUrl: string | null;
  directionsUrl: string;
}

export function benefitsSettings(): BenefitsSettings {
  const raw = (installation.benefits ?? {}) as Partial<BenefitsSettings>;
  return {
    partnerHosts: { payments: raw.partnerHosts?.payments ?? "", bills: raw.partnerHosts?.bills ?? "" },
    foodVoucherPage: raw.foodVoucherPage ?? "",
    membershipSalesPhone: raw.membershipSalesPhone ?? "",
    mapTilesUrl: raw.mapTilesUrl ?? null,
    directionsUrl: raw.directionsUrl ?? "",
  };
}

/** A setting's address, a path taken on the page's own origin. */
export function settingAddress(value: string): string {
  if (!value) return "";
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return value;
  const base = typeof location === "undefined" ? "http://localhost/" : location.href;
  return new URL(value, base).href;
}

/** "ev_" event suffixes: lower-cased, trimmed, blanks turned into "_". */
export function eventSuffix(name: string): string {
  return name.toLowerCase().trim().replace(/ /g, "_");
}
