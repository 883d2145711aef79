// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { tokenTable, requireUser, type SandboxContext } from "../../../sandbox/context.ts";
import { startSandbox, type Sandbox } from "../../../sandbox/server.ts";
import { AppSettings } from "../../base/settings/app-settings";
import { FakeConnectivity, RecordingNetwork } from "../../platform/network";
import {
  ApiClient,
  mediaTypeForFile,
  mergeQueryParameters,
  requestTimeout,
  retryDelay,
  type ApiSession,
  type HeaderMap,
  type RequestOptions,
} from "./api-client";
import {
  CommunicationException,
  ForbiddenException,
  InternetConnectionException,
  InvalidRequestException,
  UnauthorisedException,
  UntrustedHostException,
} from "./exceptions";
import { HttpClientFailure, TimeoutFailure } from "./http-failures";

const METHODS = ["GET", "POST", "DELETE"] as const;

/**
 * Routes added to the sandbox so that the client meets real HTTP answers and real connection
 * failures. `startSandbox` receives this function as `extraRoutes`.
 */
function testRoutes(app: FastifyInstance, ctx: SandboxContext) {
  app.route({
    method: [...METHODS],
    url: "/t/echo",
    handler: async (request) => {
      const body = request.body as Record<string, unknown> | string | null | undefined;
      // File parts arrive as buffers and are shown as `{ text }`, which lets a test tell a file
      // part from a plain field. A missing body is shown as null.
      const shown =
        body && typeof body === "object"
          ? Object.fromEntries(
              Object.entries(body).map(([k, v]) => [
                k,
                Buffer.isBuffer(v) ? { text: v.toString("utf8") } : v,
              ]),
            )
          : (body ?? null);
      return { method: request.method, query: request.query, headers: request.headers, body: shown };
    },
  });
  app.route({
    method: [...METHODS],
    url: "/t/status/:code",
    // The code is repeated in the body, so a test can see whether the body reached the failure's
    // text.
    handler: async (request, reply) =>
      reply
        .code(Number((request.params as { code: string }).code))
        .type("text/plain")
        .send(`body-${(request.params as { code: string }).code}`),
  });
  app.route({
    method: [...METHODS],
    url: "/t/drop",
    handler: async (request, reply) => {
      // `hijack` keeps Fastify from sending a reply of its own. With the socket destroyed after
      // that, the client gets no status at all and sees a network failure.
      reply.hijack();
      request.raw.socket.destroy();
    },
  });
  app.route({
    method: [...METHODS],
    url: "/t/broken-body",
    handler: async (_request, reply) => {
      reply.hijack();
      // Promises 1000 bytes, writes the 7 of "partial" and cuts the connection in the write
      // callback. The client has a 200 by then, so what fails is the reading of the body, not the
      // request.
      reply.raw.writeHead(200, { "content-type": "text/plain", "content-length": "1000" });
      reply.raw.write("partial", () => reply.raw.socket?.destroy());
    },
  });
  app.get("/t/private", async (request, reply) => {
    const email = requireUser(ctx, request, reply);
    // Without a user, `requireUser` has dealt with the reply, so the handler hands that reply back
    // and adds nothing.
    if (!email) return reply;
    return { email };
  });
}

/**
 * A session that records what the client asks of it: each `authorize` call with its arguments, and
 * the number of times the session was ended.
 */
class TestSession implements ApiSession {
  token: string | null = "test-access";
  ended = 0;
  authorizations: Array<{ headers: HeaderMap | null; options: RequestOptions }> = [];
  async authorize(headers: HeaderMap | null, options: RequestOptions): Promise<HeaderMap | null> {
    // Recorded before any check, so an empty list proves that the client did not ask for
    // authorization, not merely that asking failed.
    this.authorizations.push({ headers, options });
    // Just the value `true` asks for the token; without it the headers go back as they came.
    if (options["Authentication"] !== true) return headers;
    if (!this.token) throw new UnauthorisedException("not logged");
    const out = { ...(headers ?? {}) };
    // Works on a copy, and an `authorization` header the caller set itself is kept.
    if (!("authorization" in out)) out.authorization = `Bearer ${this.token}`;
    return out;
  }
  async endSession(): Promise<void> {
    this.ended += 1;
  }
}

let sandbox: Sandbox;
let session: TestSession;
let network: RecordingNetwork;
/**
 * The waits the client asked for, in milliseconds and in order.
 */
let sleeps: number[];
let client: ApiClient;

/**
 * Functions, because `sandbox` has no value until `beforeAll` has run.
 */
const at = (path: string) => `${sandbox.url}${path}`;
const logged = () => sandbox.ctx.log.list();

/**
 * Turns a rejection into a value, so one failure can be checked for both class and text.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as if it were the
  // expected failure.
  throw new Error("did not fail");
}

beforeAll(async () => {
  // One server for the whole file, as starting it is the slow part; the state is renewed before
  // each test.
  sandbox = await startSandbox({ distDir: null, extraRoutes: testRoutes });
});
afterAll(async () => {
  await sandbox.close();
});
// The tests count requests, waits and ended sessions from zero, so each of them needs fresh
// records.
beforeEach(() => {
  sandbox.reset();
  session = new TestSession();
  network = new RecordingNetwork();
  sleeps = [];
  // The wait is noted and ends at once, so retry tests take no real waiting time.
  client = new ApiClient(network, session, { sleep: async (ms) => void sleeps.push(ms) });
});
afterEach(() => {
  // `AppSettings` is shared by the tests. A limit of 20 left behind would turn the default of
  // 15,000 ms into 20,000 in a later case.
  AppSettings.delete("time_limit_in_seconds");
});

describe("status mapping over HTTP", () => {
  // Three of the failures carry the status and the body. The 404 has a fixed text instead, so its
  // body does not reach the message.
  it.each([
    [400, InvalidRequestException, "Invalid Request: 400: body-400"],
    [401, UnauthorisedException, "Unauthorised: 401: body-401"],
    [403, ForbiddenException, "Forbidden: 403: body-403"],
    [404, CommunicationException, "Error During Communication: not found exception"],
  ])("%i fails", async (status, kind, text) => {
    const failure = await failureOf(client.get(at(`/t/status/${status}`)));
    expect(failure).toBeInstanceOf(kind);
    expect(String(failure)).toBe(text);
  });

  // These statuses do not throw, not even 500 and 503, so callers have to look at `status`
  // themselves.
  it.each([200, 302, 402, 409, 429, 500, 503])("%i is returned as a response", async (status) => {
    const response = await client.post(at(`/t/status/${status}`), {}, null, {}, "{}");
    expect(response.status).toBe(status);
    expect(response.body).toBe(`body-${status}`);
  });

  // The option switches off the throwing and the ending of the session together; the caller
  // handles the 401.
  it('"statusCodeError": false returns a 401 and keeps the session', async () => {
    const response = await client.get(at("/t/status/401"), { statusCodeError: false });
    expect(response.status).toBe(401);
    expect(session.ended).toBe(0);
  });
});

describe("the Unauthorised guard", () => {
  // The sandbox has not been told of the token "test-access", so the private route answers 401.
  // The session is ended once and the failure still reaches the caller.
  it("a 401 from an authenticated route ends the session, then the caller sees the failure", async () => {
    const failure = await failureOf(client.get(at("/t/private"), { Authentication: true }));
    expect(String(failure)).toMatch(/^Unauthorised: 401: \{"message":"Unauthorized"/);
    expect(session.ended).toBe(1);
  });

  it("a token the sandbox issued passes", async () => {
    // The same token as the default of `TestSession`, now known to the sandbox and valid for
    // another minute.
    tokenTable(sandbox.ctx.world()).set("test-access", {
      email: "ana@quelvo.mx",
      expiresAt: Date.now() + 60_000,
      kind: "access",
    });
    const response = await client.get(at("/t/private"), { Authentication: true });
    expect(response.json()).toEqual({ email: "ana@quelvo.mx" });
    // The sandbox log masks the token, so this shows that one was sent but not which; the answer's
    // address proves the match.
    expect(logged()[0].headers.authorization).toBe("Bearer ***");
    expect(session.ended).toBe(0);
  });

  it("a failing authorization step sends nothing and does not end the session", async () => {
    // With no token, `authorize` throws before a request exists. That is also an `Unauthorised`
    // failure, yet the session must stay: just a 401 from the server ends it.
    session.token = null;
    const failure = await failureOf(client.get(at("/t/echo"), { Authentication: true }));
    expect(String(failure)).toBe("Unauthorised: not logged");
    expect(logged()).toHaveLength(0);
    expect(session.ended).toBe(0);
  });
});

describe("failure translation", () => {
  it("a GET that fails at the socket three times: three attempts, two waits of 100 ms", async () => {
    const failure = await failureOf(client.get(at("/t/drop")));
    expect(String(failure)).toBe("Error During Communication: No Internet connection");
    expect(logged().filter((r) => r.path === "/t/drop")).toHaveLength(3);
    // Waits fall between attempts, so three attempts make two waits and none follows the last.
    expect(sleeps).toEqual([100, 100]);
  });

  // The calls are wrapped in functions because this table is built before the hooks have set
  // `client` and `sandbox`. After a socket failure the client cannot know whether the server
  // acted, so sending a change again could apply it twice.
  it.each([
    ["POST", () => client.post(at("/t/drop"), {}, null, {}, "{}")],
    ["DELETE", () => client.delete(at("/t/drop"))],
    [
      "multipart",
      () =>
        client.postMultipart(at("/t/drop"), [
          {
            field: "f",
            content: new Uint8Array([1]),
            filename: "a.bin",
            contentType: "application/octet-stream",
          },
        ]),
    ],
  ])("a %s socket failure is not re-sent", async (_method, call) => {
    const failure = await failureOf(call());
    expect(String(failure)).toBe("Error During Communication: No Internet connection");
    expect(logged()).toHaveLength(1);
    expect(sleeps).toEqual([]);
  });

  // Once an answer has begun, even a GET is not repeated, unlike the dropped connection above. The
  // kind of failure depends on the method, so callers of POST and multipart have to expect
  // `HttpClientFailure`.
  it("a broken body: Client exception for GET and DELETE, the failure itself for POST and multipart, none re-sent", async () => {
    expect(String(await failureOf(client.get(at("/t/broken-body"))))).toBe(
      "Error During Communication: Client exception",
    );
    expect(String(await failureOf(client.delete(at("/t/broken-body"))))).toBe(
      "Error During Communication: Client exception",
    );
    expect(await failureOf(client.post(at("/t/broken-body"), {}, null, {}, "x"))).toBeInstanceOf(
      HttpClientFailure,
    );
    expect(
      await failureOf(
        client.postMultipart(at("/t/broken-body"), [
          {
            field: "f",
            content: new Uint8Array([1]),
            filename: "a.bin",
            contentType: "application/octet-stream",
          },
        ]),
      ),
    ).toBeInstanceOf(HttpClientFailure);
    // Four calls, four requests: one more would mean a retry.
    expect(logged()).toHaveLength(4);
  });

  it("a bad address fails before anything is sent", async () => {
    const failure = await failureOf(client.get("not an address"));
    expect(String(failure)).toBe("FormatFailure: Invalid address: not an address");
    // Checked on the network recorder, since a bad address could not reach the sandbox log in any
    // case.
    expect(network.sent).toHaveLength(0);
  });
});

describe("time limits and retry", () => {
  it("a GET that times out once and then succeeds: two requests, the second answer", async () => {
    // `Timeout` is in seconds, so 0.25 allows 250 ms and the delay of 600 exceeds it. The fault
    // has no `times` and hits one request; the second attempt gets a normal answer.
    sandbox.ctx.faults.add({ method: "GET", path: "/t/echo", delayMs: 600 });
    const response = await client.get(at("/t/echo"), { Timeout: 0.25 }, null, { n: "1" });
    expect(response.status).toBe(200);
    expect(logged().filter((r) => r.path === "/t/echo")).toHaveLength(2);
    expect(sleeps).toEqual([100]);
  });

  it("a POST that times out is reported at once and sent only once", async () => {
    // `times: 3` would delay repeated requests too, so a resent POST could not pass as a success;
    // the log count shows that there was just one.
    sandbox.ctx.faults.add({ method: "POST", path: "/t/echo", delayMs: 600, times: 3 });
    const failure = await failureOf(
      client.post(
        at("/t/echo"),
        { Timeout: 0.25 },
        { "content-type": "application/json" },
        {},
        '{"monto":10}',
      ),
    );
    expect(failure).toBeInstanceOf(TimeoutFailure);
    expect(logged().filter((r) => r.path === "/t/echo")).toHaveLength(1);
  });

  it("a GET whose three attempts time out fails with the time-out", async () => {
    // A delay of 400 ms against a limit of 100, for all three attempts. The last time-out comes
    // out as it is, not as the "No Internet connection" failure.
    sandbox.ctx.faults.add({ method: "GET", path: "/t/echo", delayMs: 400, times: 3 });
    expect(await failureOf(client.get(at("/t/echo"), { Timeout: 0.1 }))).toBeInstanceOf(TimeoutFailure);
    expect(logged()).toHaveLength(3);
    expect(sleeps).toEqual([100, 100]);
  });

  // The request's own `Timeout` comes first: 90 gives 90,000 ms although the setting says 20.
  // Without it the setting counts, so 20 gives 20,000. A setting of 0, or none, gives the default
  // of 15,000, and a `Timeout` given as the text "30" is ignored.
  it.each<[RequestOptions, unknown, number]>([
    [{ Timeout: 90 }, 20, 90_000],
    [{}, undefined, 15_000],
    [{}, 0, 15_000],
    [{}, 20, 20_000],
    [{ Timeout: "30" }, undefined, 15_000],
  ])("requestTimeout(%j) with time_limit_in_seconds %j", (options, setting, expected) => {
    // Undefined means that the key is not set at all, which is a different case from a setting of
    // 0.
    if (setting !== undefined) AppSettings.set("time_limit_in_seconds", setting);
    expect(requestTimeout(options)).toBe(expected);
  });

  it("every wait is 100 ms", () => {
    expect(retryDelay(0)).toBe(0);
    // The second argument replaces the random source. Values from 0 to just under 1 show that
    // chance does not alter the wait, and attempt 40 that it does not grow.
    for (const n of [1, 2, 3, 40]) for (const r of [0, 0.5, 0.999]) expect(retryDelay(n, () => r)).toBe(100);
  });
});

describe("requests as sent", () => {
  it("merges the query: the address's own value wins", async () => {
    // `a` is in both the address and the map, and the address's 1 beats the map's "2"; `b` is in
    // the map alone and is added.
    const response = await client.get(at("/t/echo?a=1"), {}, null, { a: "2", b: "3" });
    expect(response.json<{ query: unknown }>().query).toEqual({ a: "1", b: "3" });
    // With nothing to merge, the address stays as it was.
    expect(mergeQueryParameters(new URL("https://h/p?x=1"), {}).toString()).toBe("https://h/p?x=1");
  });

  it("sends form fields form-encoded and JSON text as given", async () => {
    // An object as body is sent as a form. The space in "r t" has to survive encoding and
    // decoding.
    const form = await client.post(
      at("/t/echo"),
      {},
      null,
      {},
      { grant_type: "refresh_token", refresh_token: "r t" },
    );
    const sent = form.json<{ headers: Record<string, string>; body: unknown }>();
    expect(sent.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    expect(sent.body).toEqual({ grant_type: "refresh_token", refresh_token: "r t" });
    // A string body is not encoded again: the sandbox parses it as JSON and gets the number 10.
    const json = await client.post(
      at("/t/echo"),
      {},
      { "content-type": "application/json" },
      {},
      '{"monto":10}',
    );
    expect(json.json<{ body: unknown }>().body).toEqual({ monto: 10 });
  });

  it("sends the file parts of a multipart post, with the fixed options", async () => {
    // One part is a byte array and the other a `Blob`, as both kinds of content are accepted.
    const response = await client.postMultipart(
      at("/t/echo"),
      [
        {
          field: "front",
          content: new TextEncoder().encode("front-bytes"),
          filename: "front.jpg",
          contentType: "image/jpeg",
        },
        {
          field: "data",
          content: new Blob(['{"a":1}']),
          filename: "data.json",
          contentType: "application/json",
        },
      ],
      { "content-type": "text/plain", "x-extra": "1" },
      { id: "7" },
    );
    const sent = response.json<{
      method: string;
      query: unknown;
      headers: Record<string, string>;
      body: Record<string, unknown>;
    }>();
    expect(sent.method).toBe("POST");
    expect(sent.query).toEqual({ id: "7" });
    // The caller's "text/plain" must give way: without the boundary in this header the server
    // could not split the parts. Other headers, such as `x-extra`, pass through.
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers["x-extra"]).toBe("1");
    expect(sent.body).toEqual({ front: { text: "front-bytes" }, data: { text: '{"a":1}' } });
    // The method takes no options from its caller; the session is asked for with authentication on
    // and a limit of 60 seconds.
    expect(session.authorizations[0].options).toEqual({ Authentication: true, Timeout: 60 });
    // Name and type of each part are read from the recorded form, because the echo route shows
    // just the content.
    const parts = network.sent[0].body as FormData;
    expect([...parts.keys()]).toEqual(["front", "data"]);
    expect((parts.get("front") as File).name).toBe("front.jpg");
    expect((parts.get("data") as File).type).toBe("application/json");
  });

  it("a delete sends only the authorization header", async () => {
    const response = await client.delete(at("/t/echo"), { Authentication: true });
    const sent = response.json<{ method: string; headers: Record<string, string> }>();
    expect(sent.method).toBe("DELETE");
    expect(sent.headers.authorization).toBe("Bearer test-access");
    // `authorize` gets null, so the token header it adds is the one header that comes from the
    // client's side.
    expect(session.authorizations[0].headers).toBeNull();
  });

  it("offline: the failure, nothing sent and no retry", async () => {
    // `undefined` leaves the recorder's first argument at its default; the second one reports that
    // there is no connection.
    const offline = new ApiClient(new RecordingNetwork(undefined, new FakeConnectivity(false)), session);
    const failure = await failureOf(offline.get(at("/t/echo")));
    expect(failure).toBeInstanceOf(InternetConnectionException);
    expect(String(failure)).toBe("Internet connection : without internet");
    expect(logged()).toHaveLength(0);
  });

  it("media types of file parts", () => {
    // The extension is matched without regard to case, and a name without one throws, with no
    // general type as a substitute.
    expect(mediaTypeForFile("ine_front.JPG")).toBe("image/jpeg");
    expect(mediaTypeForFile("contrato.pdf")).toBe("application/pdf");
    expect(() => mediaTypeForFile("noextension")).toThrow("Invalid media type");
  });
});

describe("hosts that may receive the session", () => {
  // The first address fails on its host. The second has a listed host but the wrong scheme, so
  // matching the host is not enough.
  it.each([
    ["a host outside the installation", "https://api.attacker.example/t/echo"],
    ["an installation host over http", "http://app-backend.quelvo.example/t/echo"],
  ])(
    "a request to %s is refused before the token is asked for or anything is sent",
    async (_case, address) => {
      const guarded = new ApiClient(network, session, {
        trustedHosts: () => new Set(["app-backend.quelvo.example"]),
      });
      // Kept as functions so that each request starts after the previous failure has been checked.
      // `postMultipart` needs no option here, since it asks for the session by itself.
      const requests = [
        () => guarded.get(address, { Authentication: true }),
        () => guarded.post(address, { Authentication: true }, null, {}, "{}"),
        () => guarded.delete(address, { Authentication: true }),
        () => guarded.postMultipart(address, []),
      ];
      for (const request of requests) {
        const failure = await failureOf(request());
        expect(failure).toBeInstanceOf(UntrustedHostException);
        // The refusal is a kind of `CommunicationException`, so callers that catch that class
        // handle it too.
        expect(failure).toBeInstanceOf(CommunicationException);
      }
      // The host is checked before `authorize`, so the token was not even asked for, and a refusal
      // does not sign the user out.
      expect(session.authorizations).toEqual([]);
      expect(session.ended).toBe(0);
    },
  );

  it("the installation's own host, and requests without the session, go out", async () => {
    // `host` includes the port, which the sandbox's address needs in order to match.
    const sandboxHost = new URL(sandbox.url).host;
    const guarded = new ApiClient(network, session, { trustedHosts: () => new Set([sandboxHost]) });
    expect((await guarded.get(at("/t/echo"), { Authentication: true })).status).toBe(200);
    // The sandbox is not in this set, yet the request goes out: the list applies to requests that
    // carry the session.
    const open = new ApiClient(network, session, { trustedHosts: () => new Set(["elsewhere.example"]) });
    expect((await open.get(at("/t/echo"))).status).toBe(200);
    // In sending order: the first request had an authorization header, the second had none.
    expect(logged().map((r) => r.headers.authorization ?? null)).toEqual([expect.any(String), null]);
  });
});
