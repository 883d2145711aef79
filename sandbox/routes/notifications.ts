/*
 * Keeps subscriptions, messaging tokens and sent pushes in the sandbox world, and the open event
 * streams beside it in the plugin's closure. A push is resolved to installation ids, by e-mail on
 * the provider channel or by token on the messaging one, recorded once per target and written at
 * once to the streams open for that target. A push that finds no stream stays undelivered in the
 * world, and the stream route replays it when the installation connects. For an e-mail push to
 * reach it, an installation must have opted in and attached that e-mail, in either order.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { SandboxContext } from "../context.ts";
import { registerSeeder, slice } from "../state.ts";
import type { RouteModule } from "./index.ts";

/**
 * The push service: subscriptions of browser installations under an app id, the external user id (the
 * e-mail), messaging tokens, and an event stream per installation. A control route "sends" a push.
 */
export interface PushSubscription {
  installationId: string;
  appId: string;
  /**
   * Only e-mail pushes look at this; a messaging push goes by its token alone.
   */
  optedIn: boolean;
  /**
   * Null until the users route attaches an id, and again after that route gets an empty or
   * non-string one.
   */
  externalId: string | null;
}

export interface SentPush {
  channel: "provider" | "messaging";
  installationId: string;
  payload: Record<string, unknown>;
  /**
   * Turns true once the push is written to a stream, which keeps it out of later replays.
   */
  delivered: boolean;
}

interface PushWorld {
  subscriptions: Map<string, PushSubscription>;
  /**
   * Token to installation id.
   */
  tokens: Map<string, string>;
  sent: SentPush[];
}

registerSeeder((world) => {
  world.push = { subscriptions: new Map(), tokens: new Map(), sent: [] } satisfies PushWorld;
});

/**
 * Reduces missing, non-string and empty input to null, so one falsy check in a route covers them
 * all.
 */
const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

export const notificationsRoutes: RouteModule = (app: FastifyInstance, ctx: SandboxContext) => {
  // Looks the world up on each call instead of holding on to one, so a handler works on the world
  // current at that moment.
  const state = () =>
    slice<PushWorld>(ctx.world(), "push", () => ({ subscriptions: new Map(), tokens: new Map(), sent: [] }));
  // Installation id to its open replies; a set, because one installation can listen on several
  // connections. Live sockets are not data, so they stay out of the world.
  const streams = new Map<string, Set<FastifyReply>>();

  // The blank line ends the event for the client. The flag is set on the same object that
  // world.sent holds, so the stored record changes too.
  const write = (reply: FastifyReply, push: SentPush) => {
    reply.raw.write(
      `event: push\ndata: ${JSON.stringify({ channel: push.channel, payload: push.payload })}\n\n`,
    );
    push.delivered = true;
  };
  const deliver = (push: SentPush) => {
    for (const reply of streams.get(push.installationId) ?? []) write(reply, push);
  };

  // Hijacked streams do not end by themselves, and an open one would hold up the server's close,
  // so they are ended before it.
  app.addHook("preClose", async () => {
    for (const set of streams.values()) for (const reply of set) reply.raw.end();
    streams.clear();
  });

  app.post<{ Body: { installationId?: unknown; appId?: unknown; optedIn?: unknown } }>(
    "/push/v1/subscriptions",
    async (request, reply) => {
      const installationId = text(request.body?.installationId);
      const appId = text(request.body?.appId);
      if (!installationId || !appId)
        return reply.code(400).send({ message: "installationId and appId are required" });
      const subscriptions = state().subscriptions;
      const previous = subscriptions.get(installationId);
      // Subscribing again replaces the record but carries over the external id, so the user stays
      // attached. Anything other than a literal true counts as not opted in.
      subscriptions.set(installationId, {
        installationId,
        appId,
        optedIn: request.body.optedIn === true,
        externalId: previous?.externalId ?? null,
      });
      return { id: installationId };
    },
  );

  app.post<{ Body: { installationId?: unknown; appId?: unknown; externalId?: unknown } }>(
    "/push/v1/users",
    async (request, reply) => {
      const installationId = text(request.body?.installationId);
      const appId = text(request.body?.appId);
      if (!installationId || !appId)
        return reply.code(400).send({ message: "installationId and appId are required" });
      const subscriptions = state().subscriptions;
      // A user may be attached before subscribing: the placeholder is opted out and gets no e-mail
      // pushes until the subscriptions route opts it in. For a known installation the stored appId
      // stays, whatever the request says.
      const current = subscriptions.get(installationId) ?? {
        installationId,
        appId,
        optedIn: false,
        externalId: null,
      };
      const externalId = typeof request.body.externalId === "string" ? request.body.externalId : null;
      subscriptions.set(installationId, { ...current, externalId: externalId || null });
      return { ok: true };
    },
  );

  app.post<{ Body: { installationId?: unknown } }>("/push/v1/messaging/tokens", async (request, reply) => {
    const installationId = text(request.body?.installationId);
    if (!installationId) return reply.code(400).send({ message: "installationId is required" });
    const tokens = state().tokens;
    // The map is keyed by token, so finding an installation's existing token means scanning the
    // owners.
    for (const [token, owner] of tokens) if (owner === installationId) return { token };
    const token = `fcm-${randomUUID()}`;
    tokens.set(token, installationId);
    return { token };
  });

  app.get<{ Querystring: { installation?: string } }>("/push/v1/stream", (request, reply) => {
    const installationId = text(request.query.installation);
    if (!installationId) return reply.code(400).send({ message: "installation is required" });
    // Takes the response away from Fastify, which would otherwise finish it; from here on the
    // handler writes to the raw socket.
    reply.hijack();
    reply.raw.writeHead(200, {
      "content-type": "text/event-stream",
      "cache-control": "no-cache",
      connection: "keep-alive",
    });
    // A line starting with a colon is a comment in an event stream, so clients ignore it.
    reply.raw.write(": connected\n\n");
    // Registration and replay run without an await between them, so no push can arrive in the
    // middle and be missed or written twice.
    const set = streams.get(installationId) ?? new Set<FastifyReply>();
    set.add(reply);
    streams.set(installationId, set);
    // pushes sent while this installation was not listening
    for (const push of state().sent)
      if (push.installationId === installationId && !push.delivered) write(reply, push);
    request.raw.on("close", () => set.delete(reply));
  });

  app.post<{
    Body: {
      email?: unknown;
      token?: unknown;
      channel?: unknown;
      notification?: Record<string, unknown>;
    };
  }>("/__sandbox/push", async (request, reply) => {
    const body = request.body ?? {};
    const channel: SentPush["channel"] = body.channel === "messaging" ? "messaging" : "provider";
    const notification = body.notification && typeof body.notification === "object" ? body.notification : {};
    const world = state();
    let targets: string[];
    // A token has one owner, so there is at most one target; a missing or unknown token gives none
    // and still answers ok.
    if (channel === "messaging") {
      const token = text(body.token);
      const owner = token ? world.tokens.get(token) : undefined;
      targets = owner ? [owner] : [];
    } else {
      const email = text(body.email)?.toLowerCase();
      if (!email) return reply.code(400).send({ message: "email is required" });
      targets = [...world.subscriptions.values()]
        .filter((s) => s.optedIn && s.externalId?.toLowerCase() === email)
        .map((s) => s.installationId);
    }
    // Keeps an id given by the caller, otherwise makes one; all targets of the push share it.
    const notificationId = text(notification.notificationId) ?? randomUUID();
    // The messaging shape carries only title and body, so there the id appears in the answer but
    // not in the payload.
    const payload =
      channel === "messaging"
        ? { notification: { title: notification.title ?? null, body: notification.body ?? null }, data: {} }
        : { ...notification, notificationId };
    // One record per target, as each is delivered on its own: with two targets and one listening,
    // the answer says targets 2, delivered 1.
    const pushes = targets.map((installationId): SentPush => ({
      channel,
      installationId,
      payload,
      delivered: false,
    }));
    for (const push of pushes) {
      world.sent.push(push);
      deliver(push);
    }
    return {
      ok: true,
      notificationId,
      targets: targets.length,
      delivered: pushes.filter((p) => p.delivered).length,
    };
  });

  app.get("/__sandbox/push", async () => {
    const world = state();
    return {
      subscriptions: [...world.subscriptions.values()],
      tokens: [...world.tokens.entries()].map(([token, installationId]) => ({ token, installationId })),
      sent: world.sent,
    };
  });
};
