import {
  Client,
  fetchExchange,
  type AnyVariables,
  type DocumentInput,
  type OperationResult,
  type RequestPolicy,
} from "@urql/core";
import { offlineExchange } from "@urql/exchange-graphcache";
import { installation, type InstallationSettings } from "../../base/installation-later";
import { openGraphCacheBox, type GraphCacheStore } from "../boxes/graph-cache-store";
import type { BoxStore } from "../../platform/boxes";
import { graphCacheStorage } from "./graph-cache-storage";

export const CARD_GRAPH_CACHE_BOX = "QLVXGraphCacheBox";
export const FINTECH_GRAPH_CACHE_BOX = "FintechGraphCacheBox";

/** A CMS project's GraphQL address and its bearer token (a secret: never logged or shown). */
export interface CmsEndpoint {
  /** The project's name; its entries in a shared cache box are kept apart by it. */
  readonly project: string;
  readonly url: string;
  readonly token: string;
}

interface CmsProjectSetting {
  /** A path under the CMS host ("hosts.cms"), or an address of its own. */
  path: string;
  token: string;
}

/**
 * The two projects' endpoints from the installation setting "cmsProjects" ({project1, project2}, each with
 * `path` and `token`), resolved against the CMS host and the page's address.
 */
export function cmsEndpoints(
  settings: InstallationSettings = installation,
  base: string = typeof location === "undefined" ? "http://localhost/" : location.href,
): [CmsEndpoint, CmsEndpoint] {
  const projects = settings.cmsProjects as Record<string, CmsProjectSetting | undefined> | undefined;
  const endpoint = (name: string): CmsEndpoint => {
    const project = projects?.[name];
    if (!project || typeof project.path !== "string" || typeof project.token !== "string" || !project.token)
      throw new Error(`installation setting cmsProjects.${name} is missing`);
    const origin = new URL(settings.hosts.origin || new URL(base).origin, base);
    const host = new URL(settings.hosts.cms.replace(/\/*$/, "/"), origin);
    const url = /^[a-z][a-z0-9+.-]*:/i.test(project.path)
      ? project.path
      : new URL(project.path.replace(/^\/+/, ""), host).href;
    return { project: name, url, token: project.token };
  };
  return [endpoint("project1"), endpoint("project2")];
}

export interface CmsClientOptions {
  /** The process-wide HTTP client. */
  fetch?: typeof fetch;
  /** How the client learns that the device is online again. */
  onOnline?: (callback: () => void) => void;
}

// the query library keeps every document object it is handed for the page's life: a text parsed anew on each call
// goes to it as the document first parsed from that text
const documents = new Map<string, DocumentInput<unknown, AnyVariables>>();

function keptDocument<Data, Variables extends AnyVariables>(
  document: DocumentInput<Data, Variables>,
): DocumentInput<Data, Variables> {
  const text = typeof document === "string" ? null : document.loc?.source.body;
  if (!text) return document;
  const kept = documents.get(text);
  if (kept) return kept;
  documents.set(text, document);
  return document;
}

/** A GraphQL client of one CMS project over a normalised cache kept in a cache box. */
export class CmsGraphQLClient {
  readonly client: Client;
  /** Resolves once the cache holds what the box kept; queries wait for it, so they never miss stored data. */
  readonly hydrated: Promise<void>;

  constructor(
    readonly endpoint: CmsEndpoint,
    readonly cache: GraphCacheStore,
    options: CmsClientOptions = {},
  ) {
    const authorization = `Bearer ${endpoint.token}`;
    let hydrated: () => void = () => undefined;
    this.hydrated = new Promise<void>((resolve) => (hydrated = resolve));
    this.client = new Client({
      url: endpoint.url,
      exchanges: [
        offlineExchange({
          storage: graphCacheStorage(cache, endpoint.project, options.onOnline, () => hydrated()),
        }),
        fetchExchange,
      ],
      fetch: options.fetch ?? ((input, init) => fetch(input, init)),
      fetchOptions: () => ({ headers: { authorization } }),
      preferGetMethod: false,
      // watched queries default to cache-and-network; the CMS queries pass their own policy
      requestPolicy: "cache-and-network",
    });
  }

  /** Runs a query once and answers its first result. */
  async query<Data = unknown, Variables extends AnyVariables = AnyVariables>(
    document: DocumentInput<Data, Variables>,
    variables: Variables,
    requestPolicy?: RequestPolicy,
  ): Promise<OperationResult<Data, Variables>> {
    await this.hydrated;
    return this.client
      .query(keptDocument(document), variables, requestPolicy ? { requestPolicy } : undefined)
      .toPromise();
  }
}

/** Both projects' clients over one cache box (the card side uses "QLVXGraphCacheBox", the Fintech side the other). */
export async function createCmsClients(
  boxName: string,
  endpoints: [CmsEndpoint, CmsEndpoint] = cmsEndpoints(),
  options: CmsClientOptions & { store?: BoxStore; cache?: GraphCacheStore } = {},
): Promise<[CmsGraphQLClient, CmsGraphQLClient]> {
  const cache = options.cache ?? (await openGraphCacheBox(boxName, { store: options.store }));
  return [
    new CmsGraphQLClient(endpoints[0], cache, options),
    new CmsGraphQLClient(endpoints[1], cache, options),
  ];
}
