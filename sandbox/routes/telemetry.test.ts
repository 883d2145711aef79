// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../server.ts";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ distDir: null });
});
afterAll(() => sandbox.close());

const post = (body: unknown) =>
  fetch(`${sandbox.url}/telemetry/v1/events`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describe("analytics collector", () => {
  it("keeps each event of a batch, and refuses what is not a batch of objects", async () => {
    // Clears what was kept before, as the last assertion compares the whole list.
    sandbox.reset();
    const events = [
      { name: "screen_view", parameters: { screen_name: "login" } },
      { name: "completeAuthentication", parameters: {} },
    ];
    expect((await post({ events })).status).toBe(202);
    // In turn: no `events` key, a string in its place, a batch with a number in it, and a bare
    // array without the wrapper.
    for (const bad of [{ name: "screen_view" }, { events: "x" }, { events: [1] }, [events[0]]])
      expect((await post(bad)).status).toBe(400);
    const kept = (await (await fetch(`${sandbox.url}/__sandbox/telemetry`)).json()) as { events: unknown[] };
    // Equality with the one accepted batch also proves that the refused ones left nothing behind.
    expect(kept.events).toEqual(events);
  });
});
