/*
 * Keeps user and device documents in a map inside the world and lets the signed-in user write
 * their own through one wildcard PUT route. The handler splits the path into segments, checks
 * body, collection and owner in that order, then uses the number of segments to choose the user
 * document or a device. Both kinds hang off one entry per lower-cased e-mail, which the control
 * route lists as plain JSON.
 */
import type { FastifyInstance } from "fastify";
import { requireUser, type SandboxContext } from "../context.ts";
import { registerSeeder, slice } from "../state.ts";
import type { RouteModule } from "./index.ts";

/**
 * The cloud document store of the device registry: users/{email} {tokenFCM} and
 * users/{email}/devices/{deviceId} {plataforma, fechaSesion}. Writes replace the whole document; a user
 * may write only under their own e-mail. `GET /__sandbox/device-registry` reads it back.
 */
interface UserDocument {
  /**
   * Null until the user document itself is written; a device put first creates the entry with no
   * fields.
   */
  fields: Record<string, unknown> | null;
  devices: Map<string, Record<string, unknown>>;
}

type Registry = Map<string, UserDocument>;

registerSeeder((world) => {
  world.deviceRegistry = new Map() as Registry;
});

const isText = (v: unknown) => typeof v === "string";
/**
 * Needs a parsable date that also ends in Z: "2026-01-01T10:00:00Z" passes, while
 * "2026-01-01T10:00:00+02:00" parses but is refused.
 */
const isUtcDateTime = (v: unknown) => typeof v === "string" && /Z$/.test(v) && !Number.isNaN(Date.parse(v));

export const deviceRegistryRoutes: RouteModule = (app: FastifyInstance, ctx: SandboxContext) => {
  const registry = () => slice<Registry>(ctx.world(), "deviceRegistry", () => new Map());
  // Creates the entry on first use, so a device can be stored before its user document exists.
  const userDocument = (email: string) => {
    const key = email.toLowerCase();
    let doc = registry().get(key);
    if (!doc) {
      doc = { fields: null, devices: new Map() };
      registry().set(key, doc);
    }
    return doc;
  };

  app.put<{ Params: { "*": string }; Body: { fields?: unknown } }>(
    "/device-registry/v1/documents/*",
    async (request, reply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      const segments = request.params["*"].split("/").map((s) => decodeURIComponent(s));
      const fields = request.body?.fields;
      if (!fields || typeof fields !== "object" || Array.isArray(fields))
        return reply.code(400).send({ message: "fields must be an object" });
      const values = fields as Record<string, unknown>;
      if (segments[0] !== "users" || !segments[1])
        return reply.code(404).send({ message: "unknown collection" });
      if (segments[1].toLowerCase() !== user.toLowerCase())
        return reply.code(403).send({ message: "PERMISSION_DENIED" });
      // Two segments, users/<email>, mean the user document; four, users/<email>/devices/<id>,
      // mean a device. Other lengths fall through to the last 404.
      if (segments.length === 2) {
        if (!isText(values.tokenFCM)) return reply.code(400).send({ message: "tokenFCM must be a text" });
        // Swaps the fields whole and leaves the devices map alone, so a new token does not drop
        // registered devices.
        userDocument(user).fields = { ...values };
        return { ok: true };
      }
      if (segments.length === 4 && segments[2] === "devices" && segments[3]) {
        if (!isText(values.plataforma) || !isUtcDateTime(values.fechaSesion))
          return reply.code(400).send({ message: "plataforma and fechaSesion (UTC) are required" });
        userDocument(user).devices.set(segments[3], { ...values });
        return { ok: true };
      }
      return reply.code(404).send({ message: "unknown document path" });
    },
  );

  app.get("/__sandbox/device-registry", async () => {
    const users: Record<string, unknown> = {};
    // The inner maps become plain objects because JSON would write a Map as {}.
    for (const [email, doc] of registry())
      users[email] = { fields: doc.fields, devices: Object.fromEntries(doc.devices) };
    return { users };
  });
};
