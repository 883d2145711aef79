/*
 * Collects crash reports and analytics events in the sandbox's world and hands them back through
 * an inspection route. Both collectors check the body, append through one capped helper and answer
 * 202; a reset seeds empty lists again.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";
import { registerSeeder, slice, type World } from "../state.ts";
import type { RouteModule } from "./index.ts";

/** The crash reports and analytics events the app sent, as their collectors would keep them. */
export interface TelemetryWorld {
  crashes: unknown[];
  events: unknown[];
}

const MAX_KEPT = 500;

registerSeeder((world) => {
  world.telemetry = { crashes: [], events: [] } satisfies TelemetryWorld;
});

function telemetryOf(world: World): TelemetryWorld {
  return slice<TelemetryWorld>(world, "telemetry", () => ({ crashes: [], events: [] }));
}

/**
 * Appends, then drops the oldest entries beyond the cap: the 501st entry pushes out the first. It
 * edits the array in place, so the list held by the world is the one that changes.
 */
function keep(list: unknown[], body: unknown): void {
  list.push(body);
  if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT);
}

export const telemetryRoutes: RouteModule = (app: FastifyInstance, ctx: SandboxContext) => {
  app.post("/telemetry/v1/crash", async (request, reply) => {
    if (typeof request.body !== "object" || request.body === null)
      return reply.code(400).send({ message: "a crash report is a JSON object" });
    keep(telemetryOf(ctx.world()).crashes, request.body);
    return reply.code(202).send({ ok: true });
  });
  // a batch: { events: [event, …] }, each event a JSON object
  app.post("/telemetry/v1/events", async (request, reply) => {
    const events = (request.body as { events?: unknown } | null)?.events;
    // The whole batch is checked before anything is stored, so one bad event keeps out its
    // neighbours too.
    if (!Array.isArray(events) || events.some((e) => typeof e !== "object" || e === null || Array.isArray(e)))
      return reply.code(400).send({ message: "a batch of analytics events is { events: [object, …] }" });
    const kept = telemetryOf(ctx.world()).events;
    // Stored one by one, so the cap counts events and not batches.
    for (const event of events) keep(kept, event);
    return reply.code(202).send({ ok: true });
  });
  app.get("/__sandbox/telemetry", async () => telemetryOf(ctx.world()));
};
