/*
 * Simulates the store's review prompt: one route tells whether a prompt is possible, the other
 * asks for one and counts it. Both work on the world's review slice through reviewOf, and the
 * "review-unavailable" scenario switches availability off.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";
import { registerSeeder, slice, type World } from "../state.ts";
import type { RouteModule } from "./index.ts";

/** The store host's in-app review: whether it can prompt, and the prompts asked for. */
export interface ReviewWorld {
  available: boolean;
  requests: number;
}

registerSeeder((world) => {
  world.review = { available: true, requests: 0 } satisfies ReviewWorld;
});
registerSeeder((world) => {
  if (world.scenario === "review-unavailable") reviewOf(world).available = false;
}, "review-unavailable");

export function reviewOf(world: World): ReviewWorld {
  return slice<ReviewWorld>(world, "review", () => ({ available: true, requests: 0 }));
}

export const settingsRoutes: RouteModule = (app: FastifyInstance, ctx: SandboxContext) => {
  app.get("/store/review", async () => ({ available: reviewOf(ctx.world()).available }));
  app.post("/store/review", async (_request, reply) => {
    const review = reviewOf(ctx.world());
    // A refused prompt leaves the counter alone, so requests counts only accepted ones.
    if (!review.available) return reply.code(409).send({ message: "review not available" });
    review.requests++;
    return { ok: true };
  });
};
