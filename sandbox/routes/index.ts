/*
 * Declares the shape that route modules share and lists the modules to be registered. Each entry
 * receives the Fastify instance and the sandbox context and adds its own routes. Loading the list
 * also runs the modules' top-level code, where several of them register the seeders for their part
 * of the world, so an import here can matter beyond its routes.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";
import { appConfigRoutes } from "./appconfig.ts";
import { benefitsRoutes } from "./benefits.ts";
import { associationRoutes } from "./association.ts";
import { cardsRoutes } from "./cards.ts";
import { cardStateRoutes } from "./cards-state.ts";
import { cardsControlsRoutes } from "./cards-controls.ts";
import { cmsRoutes } from "./cms.ts";
import { deviceRegistryRoutes } from "./device-registry.ts";
import { fintechRoutes } from "./fintech.ts";
import { kycRoutes } from "./kyc.ts";
import { kycProfileRoutes } from "./kyc-profile.ts";
import { nipRoutes } from "./nip.ts";
import { notificationsRoutes } from "./notifications.ts";
import { passcodeRoutes } from "./passcode.ts";
import { sessionRoutes } from "./session.ts";
import { speiRoutes } from "./spei.ts";
import { settingsRoutes } from "./settings.ts";
import { legalDocumentRoutes } from "./legal-documents.ts";
import { telemetryRoutes } from "./telemetry.ts";
import { tenantRoutes } from "./tenant.ts";
import { updateScenarioRoutes } from "./update-scenarios.ts";

/**
 * May be asynchronous: fintechRoutes awaits a nested plugin, so its routes are complete only once
 * its promise resolves.
 */
export type RouteModule = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>;

/** Every service module of the sandbox; each feature adds its own line. */
export const routeModules: RouteModule[] = [
  appConfigRoutes,
  tenantRoutes,
  sessionRoutes,
  passcodeRoutes,
  cmsRoutes,
  updateScenarioRoutes,
  nipRoutes,
  cardsRoutes,
  cardStateRoutes,
  benefitsRoutes,
  associationRoutes,
  cardsControlsRoutes,
  kycRoutes,
  kycProfileRoutes,
  fintechRoutes,
  settingsRoutes,
  legalDocumentRoutes,
  notificationsRoutes,
  deviceRegistryRoutes,
  speiRoutes,
  telemetryRoutes,
];
