import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";

export type RouteModule = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>;

/** Every service module of the sandbox; each feature adds its own line. */
export const routeModules: RouteModule[] = [];
