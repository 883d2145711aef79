// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../../sandbox/server.ts";
import { LegacyApiUriBuilder } from "../../base/hosts";
import { AppSettings } from "../../base/settings/app-settings";
import { RecordingNetwork } from "../../platform/network";
import { ApiClient, type ApiSession, type HeaderMap, type RequestOptions } from "./api-client";
import { ApiService, LegacyApiService, type ApiFacade } from "./api-services";
import { apiPath, pathSegment } from "./path";

/**
 * Stands in for the session service: it attaches a fixed token only when Authentication is exactly
 * true, and keeps the options of each call so that a test can check them.
 */
class TestSession implements ApiSession {
  seen: RequestOptions[] = [];
  async authorize(headers: HeaderMap | null, options: RequestOptions): Promise<HeaderMap | null> {
    this.seen.push(options);
    return options["Authentication"] === true ? { ...(headers ?? {}), authorization: "Bearer t" } : headers;
  }
  async endSession(): Promise<void> {}
}

/**
 * The request as the sandbox received it, so assertions rest on what was really sent over HTTP,
 * not on a mocked call.
 */
interface Echo {
  method: string;
  url: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

let sandbox: Sandbox;
let session: TestSession;
let client: ApiClient;

beforeAll(async () => {
  sandbox = await startSandbox({
    distDir: null,
    // every request is echoed, ahead of the sandbox's own routes for the same paths
    extraRoutes: (app) => {
      // Replying from the hook ends the request there, so no route handler runs and its answer
      // cannot replace the echo.
      app.addHook("preHandler", async (request, reply) => {
        const echo: Echo = {
          method: request.method,
          url: request.url,
          query: request.query as Record<string, string>,
          headers: request.headers as Record<string, string>,
        };
        return reply.send(echo);
      });
    },
  });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  session = new TestSession();
  client = new ApiClient(new RecordingNetwork(), session);
  // Both façades build their addresses from these settings, so both reach the sandbox; URL.host
  // keeps the port.
  AppSettings.merge({
    transfer_protocol: "http",
    base_url: new URL(sandbox.url).host,
    legacy_base_url: new URL(sandbox.url).host,
  });
});
afterEach(() => {
  // AppSettings is shared state, so keys left behind would carry over into the next test.
  for (const key of ["transfer_protocol", "base_url", "legacy_base_url", "features"]) AppSettings.delete(key);
});

describe("ApiService", () => {
  it("marks every request isLegacy=false, lets a caller's isLegacy win and authenticates", async () => {
    const plain = (await new ApiService(client).get("api/v2/cards/1/balance")).json<Echo>();
    expect(plain.url).toBe("/api/v2/cards/1/balance?isLegacy=false");
    expect(plain.headers.authorization).toBe("Bearer t");
    // markedQuery spreads the caller's query last, so "true" replaces the default "false" and the
    // key appears once.
    const overridden = (
      await new ApiService(client).get("/api/x", {}, null, { isLegacy: "true", isUpdate: "true" })
    ).json<Echo>();
    expect(overridden.query).toEqual({ isLegacy: "true", isUpdate: "true" });
  });

  it("lays the caller's options over the authentication", async () => {
    const service = new ApiService(client);
    await service.post("api/v2/spei/out", { Timeout: 60 }, { "content-type": "application/json" }, {}, "{}");
    expect(session.seen.at(-1)).toEqual({ Authentication: true, Timeout: 60 });
    // Here the caller's false replaces the default, so the session hands the headers back
    // untouched and no token is sent.
    const anonymous = (await service.get("api/open", { Authentication: false })).json<Echo>();
    expect(anonymous.headers.authorization).toBeUndefined();
  });

  it("a delete is authenticated whatever the caller gave and sends no caller header", async () => {
    // Typed as the interface because ApiService.delete declares only the path: the two extra
    // arguments compile here and are dropped at run time.
    const facade: ApiFacade = new ApiService(client);
    const sent = (
      await facade.delete("api/user/x/card/1", { Authentication: false }, { "x-extra": "1" })
    ).json<Echo>();
    expect(sent.method).toBe("DELETE");
    expect(sent.url).toBe("/api/user/x/card/1?isLegacy=false");
    expect(sent.headers.authorization).toBe("Bearer t");
    expect(sent.headers["x-extra"]).toBeUndefined();
  });
});

describe("LegacyApiService", () => {
  it("post carries only isLegacy=true; get takes the caller's query but not its options", async () => {
    const service = new LegacyApiService(client);
    // The query argument is accepted to fit the interface but never reaches the address, so
    // "extra" is missing from the echo.
    const posted = (await service.post("api/cards/1/on", {}, null, { extra: "1" }, "{}")).json<Echo>();
    expect(posted.query).toEqual({ isLegacy: "true" });
    const read = (
      await service.get(
        "api/user/x/onboarding/status",
        { Authentication: false },
        { "x-extra": "1" },
        { passcode: "123456" },
      )
    ).json<Echo>();
    expect(read.query).toEqual({ isLegacy: "true", passcode: "123456" });
    expect(read.headers.authorization).toBe("Bearer t");
    expect(read.headers["x-extra"]).toBeUndefined();
  });

  it('without "legacy_base_url" goes to the legacy production host over https', () => {
    // Undoes beforeEach for this key alone: transfer_protocol is still http, yet the expected
    // address is https. The hosts in the table all differ, so a wrong pick fails.
    AppSettings.delete("legacy_base_url");
    const tables = () => ({
      current: { Prod: "api.example.mx" },
      legacy: { Prod: "legacy.example.mx" },
      cardProduct: "cards.example.mx",
      config: "cfg.example.mx",
    });
    expect(new LegacyApiUriBuilder(tables).build("api/x", { isLegacy: "true" })).toBe(
      "https://legacy.example.mx/api/x?isLegacy=true",
    );
  });
});

describe("path segments from outside values", () => {
  it("cannot change the path", async () => {
    const email = "ana/../../admin?x=1#@quelvo.mx";
    const path = apiPath`api/user/${email}/cardslist`;
    expect(path).toBe("api/user/ana%2F..%2F..%2Fadmin%3Fx%3D1%23%40quelvo.mx/cardslist");
    const sent = (await new ApiService(client).get(path)).json<Echo>();
    // An encoded slash is not a separator, so the dots survive URL parsing instead of climbing to
    // a parent path, and the encoded ? and # start no query or fragment.
    expect(sent.url).toBe("/api/user/ana%2F..%2F..%2Fadmin%3Fx%3D1%23%40quelvo.mx/cardslist?isLegacy=false");
    // Percent-encoding leaves dots as they are, so a bare ".." has to be refused; URL parsing
    // would otherwise drop the segment before it.
    expect(() => pathSegment("..")).toThrow("Invalid path segment");
    // An empty value would leave api/cards//on, which is a different path.
    expect(() => apiPath`api/cards/${""}/on`).toThrow("Invalid path segment");
    expect(apiPath`api/cards/${5062000011112222}/on`).toBe("api/cards/5062000011112222/on");
  });
});
