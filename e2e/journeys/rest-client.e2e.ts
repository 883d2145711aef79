/*
 * Exercises the REST client, the NIP encryption and the link opener through functions a fixture
 * page puts on `window.restClient`. Results are judged from two sides: what the call returned, and
 * what the sandbox logged or could decrypt. Slow and refusing answers are set up as sandbox faults
 * before the call that is to meet them. The request log then shows how often a request really went
 * out, which the outcome alone cannot tell.
 */
import type { Page } from "playwright-core";
import { decryptNip } from "../../sandbox/nip.ts";
import { expect, journey, type SandboxClient } from "../harness.ts";

// Mechanic: the REST client, the NIP encryption and the link opener called one request shape at a time.
const PAGE = "/e2e/fixtures/rest-client.html";

/**
 * An answered call is read through `status` and `body`, a failed one through `failure` or `kind`.
 * `body` is the raw text, which is why it is compared with '{"attempt":2}' and not with an object.
 */
interface Outcome {
  status?: number;
  body?: string;
  failure?: string;
  kind?: string;
}

async function open(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}${PAGE}`);
  await page.locator("#status", { hasText: "ready" }).waitFor();
}

/**
 * `T` is the caller's claim and `method` a plain string: neither is checked against the page, so a
 * misspelt name shows up when the journey runs, not when it compiles.
 */
function call<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, rest]) =>
      (window as unknown as { restClient: Record<string, (...a: unknown[]) => Promise<unknown>> }).restClient[
        name
      ](...rest),
    [method, args] as const,
  ) as Promise<T>;
}

/**
 * Matches the exact path whatever the HTTP method, so a path shared by two kinds of request would
 * be counted together.
 */
async function sent(sandbox: SandboxClient, path: string) {
  return (await sandbox.requests()).filter((r) => r.path === path);
}

journey(
  "a NIP encrypted in the browser decrypts in the sandbox to the same NIP",
  async ({ page, baseUrl, errors }) => {
    await open(page, baseUrl);
    const first = await call<string>(page, "encryptNip", "4821");
    const second = await call<string>(page, "encryptNip", "4821");
    // Unpadded, 512 base64 characters carry 384 bytes, far more than a four-digit NIP needs: the
    // length says nothing about the input.
    expect(
      first.length === 512 && second.length === 512,
      `512 base64 characters: ${first.length}, ${second.length}`,
    );
    // Equal results would let two identical NIPs be recognised without decrypting them.
    expect(first !== second, "a fresh seed for each encryption");
    expect(decryptNip(first) === "4821" && decryptNip(second) === "4821", "the sandbox decrypts both");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);

journey(
  "the REST client in the browser: a GET re-sent after a time-out, a POST not, an Unauthorised answer, offline",
  async ({ page, context, baseUrl, sandbox }) => {
    await open(page, baseUrl);

    // Two answers wait for the same path and are used in order. The first comes after 1500 ms,
    // when the client's limit of 0.5 has already run out; the re-sent GET then meets the second,
    // so the body must say attempt 2.
    await sandbox.fault({
      method: "GET",
      path: "/api/e2e/ping",
      status: 200,
      body: { attempt: 1 },
      delayMs: 1500,
    });
    await sandbox.fault({ method: "GET", path: "/api/e2e/ping", status: 200, body: { attempt: 2 } });
    const got = await call<Outcome>(page, "get", "/api/e2e/ping", { Timeout: 0.5 });
    expect(
      got.status === 200 && got.body === '{"attempt":2}',
      `second attempt's answer: ${JSON.stringify(got)}`,
    );
    expect((await sent(sandbox, "/api/e2e/ping")).length === 2, "two GET requests in the log");

    // A POST may already have taken effect when its answer is late, so sending it again could
    // repeat the transfer. `times: 3` keeps the slow answer in place for repeats, and a client
    // that did re-send would give itself away by a log count above 1.
    await sandbox.fault({
      method: "POST",
      path: "/api/e2e/transfer",
      status: 200,
      body: { done: true },
      delayMs: 1500,
      times: 3,
    });
    const posted = await call<Outcome>(page, "post", "/api/e2e/transfer", { Timeout: 0.5 });
    expect(posted.kind === "TimeoutFailure", `the time-out reported: ${JSON.stringify(posted)}`);
    expect((await sent(sandbox, "/api/e2e/transfer")).length === 1, "one POST request in the log");

    await sandbox.fault({
      method: "GET",
      path: "/api/e2e/private",
      status: 401,
      body: { message: "Unauthorized" },
    });
    const refused = await call<Outcome>(page, "get", "/api/e2e/private");
    expect(
      refused.failure === 'Unauthorised: 401: {"message":"Unauthorized"}',
      `Unauthorised: ${JSON.stringify(refused)}`,
    );
    expect((await call<number>(page, "sessionsEnded")) === 1, "the session was ended");

    // The length of the whole log is compared, not the count for one path, so a request to some
    // other address would be noticed as well.
    const before = (await sandbox.requests()).length;
    await context.setOffline(true);
    const offline = await call<Outcome>(page, "get", "/api/e2e/ping");
    await context.setOffline(false);
    expect(
      offline.failure === "Internet connection : without internet",
      `offline: ${JSON.stringify(offline)}`,
    );
    expect((await sandbox.requests()).length === before, "nothing sent while offline");
  },
);

journey(
  "links: web pages open beside the app, other schemes are refused",
  async ({ page, context, baseUrl, errors }) => {
    await open(page, baseUrl);
    const refused = await call<string>(page, "openLink", "javascript:alert('https://quelvo.mx')");
    expect(refused === "Format launch: javascript:alert('https://quelvo.mx')", `refused: ${refused}`);
    // Listening starts before the link is opened, since the tab may appear before `openLink`
    // returns and the event would then be missed. The promise is awaited further down for that
    // reason.
    const popup = context.waitForEvent("page");
    const opened = await call<string>(page, "openLink", `${baseUrl}/e2e/fixtures/rest-client.html?opened`);
    expect(opened === "opened", `opened: ${opened}`);
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url().endsWith("/e2e/fixtures/rest-client.html?opened"), `new tab at ${tab.url()}`);
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);
