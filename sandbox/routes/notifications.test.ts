// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tokenTable } from "../context.ts";
import { startSandbox, type Sandbox } from "../server.ts";
import { samplePushes } from "../fixtures/notifications.ts";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ distDir: null });
});
afterAll(() => sandbox.close());

/**
 * Reads sandbox.url at call time, since the server starts only in beforeAll.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${sandbox.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });

describe("push service", () => {
  it("streams a push sent to the e-mail to the subscribed installation, and keeps one sent before it listened", async () => {
    // The tests share one server, so earlier subscriptions and pushes are dropped first.
    sandbox.reset();
    const base = { installationId: "inst-1", appId: "app" };
    await post("/push/v1/subscriptions", { ...base, optedIn: true });
    // The capitals are deliberate: the pushes below use the lower-case address and must still
    // match. This call adds the e-mail to the subscription and keeps its opt-in.
    await post("/push/v1/users", { ...base, externalId: "Ana@Example.com" });
    const early = (await (
      await post("/__sandbox/push", { email: "ana@example.com", notification: samplePushes.promotion })
    ).json()) as { targets: number; delivered: number };
    // One installation matches, but no stream is open yet, so the push is only stored.
    expect(early).toMatchObject({ targets: 1, delivered: 0 });
    // The event stream stays open by design, so the test has to cut the connection itself.
    const controller = new AbortController();
    const response = await fetch(`${sandbox.url}/push/v1/stream?installation=inst-1`, {
      signal: controller.signal,
    });
    const reader = response.body!.getReader();
    let text = "";
    // A chunk may hold part of an event or several, so text accumulates until the stored push
    // shows up. Only then is the second one sent, which therefore travels over the open stream
    // instead of being replayed.
    while (!text.includes("Tu saldo")) text += new TextDecoder().decode((await reader.read()).value);
    await post("/__sandbox/push", { email: "ana@example.com", notification: samplePushes.transfer });
    while (!text.includes("Transferencia enviada")) text += new TextDecoder().decode((await reader.read()).value);
    controller.abort();
    // JSON.stringify escapes line breaks, so an event's data fits on one line. The filter drops
    // the ": connected" comment and the "event: push" lines, and slice(6) removes "data: ".
    const events = text
      .split("\n")
      .filter((l) => l.startsWith("data: "))
      .map((l) => JSON.parse(l.slice(6)) as { channel: string; payload: Record<string, unknown> });
    expect(events.map((e) => [e.channel, e.payload.isTransfer, typeof e.payload.notificationId])).toEqual([
      ["provider", false, "string"],
      ["provider", true, "string"],
    ]);
    // An address nobody registered is no error; the push simply has zero targets.
    const other = (await (
      await post("/__sandbox/push", { email: "otro@example.com", notification: {} })
    ).json()) as {
      targets: number;
    };
    expect(other.targets).toBe(0);
  });

  it("hands an installation one messaging token", async () => {
    // The first call creates the token and the second must find it by its owner.
    const first = (await (await post("/push/v1/messaging/tokens", { installationId: "i" })).json()) as {
      token: string;
    };
    const again = (await (await post("/push/v1/messaging/tokens", { installationId: "i" })).json()) as {
      token: string;
    };
    expect(first.token).toMatch(/^fcm-/);
    expect(again.token).toBe(first.token);
  });
});

describe("device registry", () => {
  // Leaving out the token sends no authorization header, which is how the 401 case is made.
  const put = (path: string, fields: unknown, token?: string) =>
    fetch(`${sandbox.url}/device-registry/v1/documents/${path}`, {
      method: "PUT",
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ fields }),
    });

  it("replaces whole documents under the signed-in user's own e-mail only", async () => {
    sandbox.reset();
    // Puts an access token straight into the table, valid for one minute, so the test needs no
    // sign-in.
    tokenTable(sandbox.ctx.world()).set("tok", {
      email: "ana@example.com",
      expiresAt: Date.now() + 60_000,
      kind: "access",
    });
    const device = { plataforma: "Android", fechaSesion: "2026-12-31T08:00:00.000Z" };
    // The refusals in turn: no token gives 401, another user's e-mail 403, and a device without
    // fechaSesion 400.
    expect((await put("users/ana%40example.com/devices/B-r-m", device)).status).toBe(401);
    expect((await put("users/otra%40example.com", { tokenFCM: "t" }, "tok")).status).toBe(403);
    expect(
      (await put("users/ana%40example.com/devices/B-r-m", { plataforma: "Android" }, "tok")).status,
    ).toBe(400);
    expect((await put("users/ana%40example.com/devices/B-r-m", device, "tok")).status).toBe(200);
    // The second write omits "extra", so a merge would leave it behind and fail the final
    // comparison. The device stored earlier must survive both writes to its parent user document.
    expect((await put("users/ana%40example.com", { tokenFCM: "t1", extra: 1 }, "tok")).status).toBe(200);
    expect((await put("users/ana%40example.com", { tokenFCM: "t2" }, "tok")).status).toBe(200);
    const read = (await (await fetch(`${sandbox.url}/__sandbox/device-registry`)).json()) as {
      users: Record<string, { fields: unknown; devices: Record<string, unknown> }>;
    };
    expect(read.users["ana@example.com"]).toEqual({
      fields: { tokenFCM: "t2" },
      devices: { "B-r-m": device },
    });
  });
});
