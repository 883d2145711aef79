// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "./server.ts";

/**
 * One sandbox serves these tests in order, so faults and logged requests carry over until a reset;
 * a test that counts statuses or log entries has to reset first.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({
    distDir: null,
    // With no built files served, this route gives the ping calls a real 200 once no fault
    // applies.
    extraRoutes: (app) => {
      app.get("/api/ping", async () => ({ pong: true }));
    },
  });
});
afterAll(() => sandbox.close());

const call = (path: string, init?: RequestInit) => fetch(`${sandbox.url}${path}`, init);
/**
 * The content type goes out only with a body, since Fastify refuses an empty POST body declared as
 * JSON.
 */
const control = (path: string, method: string, body?: unknown) =>
  call(`/__sandbox/${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe("sandbox control API", () => {
  it("answers a fault for the given number of matching requests, then serves normally", async () => {
    await control("reset", "POST", {});
    await control("faults", "POST", {
      method: "GET",
      path: "/api/ping",
      status: 503,
      body: { message: "down" },
      times: 2,
    });
    const statuses = [];
    // The calls run one after another because each of the first two uses up one of the fault's two
    // turns.
    for (let i = 0; i < 3; i++) statuses.push((await call("/api/ping")).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it("plays a malformed reply when the fault body is not JSON", async () => {
    // The bad text travels as a JSON string, so the control call itself parses and only the ping
    // reply is malformed.
    await control("faults", "POST", { method: "GET", path: "/api/ping", status: 200, body: "{not json" });
    const response = await call("/api/ping");
    expect(response.headers.get("content-type")).toContain("application/json");
    expect(await response.text()).toBe("{not json");
  });

  it("logs requests with secrets masked and clears the log on reset", async () => {
    await control("reset", "POST", {});
    await call("/api/ping?x=1", { headers: { Authorization: "Bearer abc.def", "x-trace": "t1" } });
    const log = (await (await control("requests", "GET")).json()) as Array<Record<string, any>>;
    // Control calls return from the request hook before logging, so neither the reset nor this
    // read adds an entry.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ method: "GET", path: "/api/ping", query: { x: "1" } });
    expect(log[0].headers.authorization).toBe("Bearer ***");
    expect(log[0].headers["x-trace"]).toBe("t1");
    await control("reset", "POST", {});
    expect(await (await control("requests", "GET")).json()).toEqual([]);
  });

  it("refuses an unknown scenario and a fault without a path", async () => {
    // An unknown scenario is reported in the body and leaves the world as it was.
    expect(await (await control("reset", "POST", { scenario: "nope" })).json()).toMatchObject({ ok: false });
    expect((await control("faults", "POST", { method: "GET" })).status).toBe(400);
  });
});
