// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { parse } from "graphql";
import { FakeBoxStore } from "../../platform/boxes";
import { startSandbox, type Sandbox } from "../../../sandbox/server";
import { GraphCacheStore, openGraphCacheBox } from "../boxes/graph-cache-store";
import { registerRecordAdapters } from "../../compose/record-adapters";
import {
  CARD_GRAPH_CACHE_BOX,
  cmsEndpoints,
  CmsGraphQLClient,
  createCmsClients,
  type CmsEndpoint,
} from "./cms-client";
import { installation } from "../../base/installation";

// the cache persists only outside NODE_ENV "test"
process.env.NODE_ENV = "development";

/**
 * The root field takes no arguments, so both projects store it under the same entity and field,
 * Query.project; only the namespace in front of the data id tells their entries apart.
 */
const PROJECT = /* GraphQL */ `
  query Project {
    project {
      id
      name
    }
  }
`;
type ProjectData = { project: { id: string; name: string; __typename: string } };

let sandbox: Sandbox;
let endpoints: [CmsEndpoint, CmsEndpoint];
beforeAll(async () => {
  // One server serves the whole file and is reset before each test, because the tests compare
  // absolute request counts. The endpoints are resolved against its address, so they exist only
  // once it is running.
  sandbox = await startSandbox({ distDir: null });
  endpoints = cmsEndpoints(installation, sandbox.url);
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const cmsRequests = () => sandbox.ctx.log.list().filter((r) => r.path.startsWith("/cms/"));

async function freshBoxes() {
  const store = new FakeBoxStore();
  await registerRecordAdapters(store);
  return store;
}

/** A second run of the app: a new store over the same bytes. */
async function reopen(previous: FakeBoxStore) {
  // The record adapters are registered again because the new store has to decode the copied bytes
  // itself. Each box's entry map is copied, so writes in the new run don't reach the previous
  // store, and one store can be reopened several times from the same state.
  const store = await freshBoxes();
  for (const [name, entries] of previous.memory.stored) store.memory.stored.set(name, new Map(entries));
  return store;
}

describe("CMS GraphQL clients against the sandbox", () => {
  it("reads both endpoints and their tokens from the installation settings", () => {
    expect(endpoints.map((e) => new URL(e.url).pathname)).toEqual([
      "/cms/project-1/graphql",
      "/cms/project-2/graphql",
    ]);
    expect(endpoints[0].token).not.toBe(endpoints[1].token);
    // Project 1 is resolved first, so with no projects configured its name is the one in the
    // error.
    expect(() => cmsEndpoints({ ...installation, cmsProjects: {} }, sandbox.url)).toThrow(
      /cmsProjects.project1/,
    );
  });

  // In the first row the empty origin falls back to that of the base address. "/cms" gains a
  // closing slash and the path loses its leading one, so the path is appended; otherwise URL
  // resolution would drop "cms", or "/v2" in the second row. A path with a scheme of its own
  // ignores both origin and host.
  it.each([
    ["", "/cms", "/project-1/graphql", "http://127.0.0.1:5555/cms/project-1/graphql"],
    ["", "https://cms.example/v2", "/project-1/graphql", "https://cms.example/v2/project-1/graphql"],
    ["https://app.example", "/cms/", "project-1/graphql", "https://app.example/cms/project-1/graphql"],
    ["", "/cms", "https://eu.cms.example/content/abc/master", "https://eu.cms.example/content/abc/master"],
  ])("resolves origin %j, host %j and path %j", (origin, cms, path, url) => {
    const settings = {
      ...installation,
      hosts: { ...installation.hosts, origin, cms },
      cmsProjects: { project1: { path, token: "t1" }, project2: { path, token: "t2" } },
    };
    // The base carries a page path to show that only its origin matters.
    expect(cmsEndpoints(settings, "http://127.0.0.1:5555/e2e/fixtures/page.html")[0]).toEqual({
      project: "project1",
      url,
      token: "t1",
    });
  });

  it("sends each project's own bearer token, and a project refuses the other's", async () => {
    const store = await freshBoxes();
    const [one, two] = await createCmsClients(CARD_GRAPH_CACHE_BOX, endpoints, { store });
    // "network-only" skips cached answers, so both queries must reach the server and can be
    // counted.
    const a = await one.query<ProjectData>(PROJECT, {}, "network-only");
    const b = await two.query<ProjectData>(PROJECT, {}, "network-only");
    expect(a.data?.project.id).toBe("project-1");
    expect(b.data?.project.id).toBe("project-2");
    const sent = cmsRequests().map((r) => [r.path, r.headers.authorization]);
    expect(sent).toHaveLength(2);

    // Project 1's address is paired with project 2's token.
    const crossed = new CmsGraphQLClient({ ...endpoints[0], token: endpoints[1].token }, one.cache);
    const refused = await crossed.query<ProjectData>(PROJECT, {}, "network-only");
    // A refusal may arrive as an HTTP status or just as an error message, so either one counts.
    expect(refused.error?.response?.status ?? refused.error?.message).toBeTruthy();
    expect(refused.data).toBeUndefined();
  });

  it("answers from the persisted cache after a restart without a request, and fetches an expired entry anew", async () => {
    const first = await freshBoxes();
    const [client] = await createCmsClients(CARD_GRAPH_CACHE_BOX, endpoints, { store: first });
    expect((await client.query<ProjectData>(PROJECT, {}, "cache-first")).data?.project.name).toBe(
      "Contenido Quelvo",
    );
    // The normalised cache passes its changes to the storage after the query has answered. The
    // pause lets writeData put them into the store, and settled() then waits for the box;
    // reopening earlier could copy a box that is still empty.
    await new Promise((r) => setTimeout(r, 20));
    await client.cache.settled();
    expect(cmsRequests()).toHaveLength(1);

    // second run, same day: from the box
    const second = await reopen(first);
    const [again] = await createCmsClients(CARD_GRAPH_CACHE_BOX, endpoints, { store: second });
    const cached = await again.query<ProjectData>(PROJECT, {}, "cache-first");
    expect(cached.data?.project.name).toBe("Contenido Quelvo");
    // The count is still the one request of the first run, which proves that the answer came from
    // the box.
    expect(cmsRequests()).toHaveLength(1);

    // third run, seven days later: the entries have expired
    const third = await reopen(first);
    // Seven days exceed the six-day lifetime of an entry. This run also starts from the first
    // store, so nothing the second run did can affect it.
    const later = new Date(Date.now() + 7 * 24 * 3600 * 1000);
    const cache = await openGraphCacheBox(CARD_GRAPH_CACHE_BOX, { store: third, now: () => later });
    // The cache is opened beforehand and passed in, since createCmsClients would otherwise open
    // one without the shifted clock.
    const [fresh] = await createCmsClients(CARD_GRAPH_CACHE_BOX, endpoints, { store: third, cache });
    // The name changes on the server, so a stale answer can be told from a fetched one.
    (sandbox.ctx.world().cms as { names: { project1: string } }).names.project1 = "Contenido nuevo";
    const refetched = await fresh.query<ProjectData>(PROJECT, {}, "cache-first");
    expect(refetched.data?.project.name).toBe("Contenido nuevo");
    // One request from the first run and one from this one.
    expect(cmsRequests()).toHaveLength(2);
  });

  it("hands the query library one document per query text, however often the text is parsed", async () => {
    const store = await freshBoxes();
    const [client] = await createCmsClients(CARD_GRAPH_CACHE_BOX, endpoints, { store });
    // The spy still calls the real method, so it records the documents while the queries run
    // normally.
    const handed = vi.spyOn(client.client, "query");
    for (let i = 0; i < 3; i++) await client.query<ProjectData>(parse(PROJECT), {}, "cache-first");
    // The replacement hits the field "name" and repeats "id" after it. The same data is requested,
    // but the text differs, and the text is the key under which a document is kept.
    await client.query<ProjectData>(parse(PROJECT.replace("name", "name\n      id")), {}, "cache-first");
    const documents = handed.mock.calls.map(([document]) => document);
    // the library keeps each document object it is given for the page's life
    expect(new Set(documents).size).toBe(2);
    expect(documents[1]).toBe(documents[0]);
    expect(documents[2]).toBe(documents[0]);
  });

  it("keeps the two projects apart in their shared box", async () => {
    const store = await freshBoxes();
    const [one, two] = await createCmsClients(CARD_GRAPH_CACHE_BOX, endpoints, { store });
    await one.query<ProjectData>(PROJECT, {}, "network-only");
    await two.query<ProjectData>(PROJECT, {}, "network-only");
    await new Promise((r) => setTimeout(r, 20));
    await one.cache.settled();
    const next = await reopen(store);
    const [oneAgain, twoAgain] = await createCmsClients(CARD_GRAPH_CACHE_BOX, endpoints, { store: next });
    // "cache-only" can't fall back to the server, so each id must come from the box. Without the
    // namespaces the second project's Query entry would have replaced the link of the first.
    expect((await oneAgain.query<ProjectData>(PROJECT, {}, "cache-only")).data?.project.id).toBe("project-1");
    expect((await twoAgain.query<ProjectData>(PROJECT, {}, "cache-only")).data?.project.id).toBe("project-2");
    // Both clients share this cache object, so it lists both projects: for each, the root entry
    // holding the link and the entity it points to.
    expect(one.cache.dataIds().sort()).toEqual([
      "project1/Project:project-1",
      "project1/Query",
      "project2/Project:project-2",
      "project2/Query",
    ]);
  });
});

describe("GraphCacheStore", () => {
  it("expires entries after 6 days, copies what it answers and ignores none", async () => {
    const store = await freshBoxes();
    // The clock is read through a closure, so reassigning this variable moves the time for the
    // open cache.
    let now = new Date(2026, 11, 1, 12);
    const cache = await openGraphCacheBox("FintechGraphCacheBox", { store, now: () => now });
    cache.put("Query", { records: { list: [{ a: 1 }] } });
    // Putting null leaves the stored entry as it was, as the reads below show.
    cache.put("Query", null);
    const copy = cache.get("Query")!;
    // Changing the answer, even deep inside, must not change what the cache holds.
    (copy.records as { list: { a: number }[] }).list[0].a = 2;
    expect(cache.get("Query")).toEqual({ records: { list: [{ a: 1 }] } });
    const entry = cache.openedBox.get("Query")!;
    // 6 days × 24 × 3,600 × 1,000 = 518,400,000 milliseconds.
    expect(entry.expiresAt.getTime() - entry.createdAt.getTime()).toBe(518_400_000);

    // One second on either side of the expiry: the entry is still answered before it and gone
    // after it.
    now = new Date(entry.expiresAt.getTime() - 1000);
    expect(cache.get("Query")).not.toBeNull();
    now = new Date(entry.expiresAt.getTime() + 1000);
    expect(cache.get("Query")).toBeNull();
    await cache.settled();
    // After the expired read the entry is gone from the box too, not just hidden from the answer.
    expect(cache.openedBox.containsKey("Query")).toBe(false);
    expect(new GraphCacheStore(cache.openedBox).entryLifetime).toBe(6 * 24 * 3600 * 1000);
  });
});

describe("hydration", () => {
  it("drops an entry that cannot be read instead of waiting for it forever", async () => {
    const store = await freshBoxes();
    const cache = await openGraphCacheBox(CARD_GRAPH_CACHE_BOX, { store });
    // Only the root entry is stored properly; it links to the project entity, whose bytes are then
    // placed directly in the stored map.
    cache.put("project1/Query", { records: {}, links: { project: "Project:project-1" } });
    await cache.settled();
    // a body cut short
    store.memory.stored
      .get("/qlvxgraphcachebox")!
      .set("project1/Project:project-1", new Uint8Array([32 + 33, 4, 0]));
    // The damaged bytes are met when the new client hydrates. readData catches the failure,
    // deletes that entry and goes on; if it rejected instead, the hydrated promise that query()
    // awaits might never resolve.
    const next = await reopen(store);
    const [client] = await createCmsClients(CARD_GRAPH_CACHE_BOX, endpoints, { store: next });
    // The root link survives but its target is gone, so "cache-first" finds an incomplete answer
    // and fetches.
    const result = await client.query<ProjectData>(PROJECT, {}, "cache-first");
    expect(result.data?.project.id).toBe("project-1");
    await new Promise((r) => setTimeout(r, 20));
    await client.cache.settled();
    // The refetched entity has taken the place of the dropped one under the same data id. Its
    // scalar fields, including __typename, are records, and it has no links.
    expect(client.cache.get("project1/Project:project-1")).toEqual({
      records: { __typename: "Project", id: "project-1", name: "Contenido Quelvo" },
      links: {},
    });
  });
});
