// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandboxSession, type SandboxSession } from "../../../test/sandbox-session.ts";
import { AppSettings } from "../../base/settings/app-settings";
import { ApiClient, type ApiSession, type HeaderMap, type RequestOptions } from "../../data/api/api-client";
import { AccountDeleteException } from "../../data/api/exceptions";
import { RecordingNetwork, FakeConnectivity } from "../../platform/network";
import { SessionApi } from "../../auth/session-api";
import { deletionFailureRoute, runAccountDeletion } from "./deletion-flow";

const PATH = "/api/v2/delete/account";
let session: SandboxSession;
beforeAll(async () => {
  session = await startSandboxSession();
});
afterAll(() => session.close());
beforeEach(() => session.reset());

class Bearer implements ApiSession {
  constructor(private readonly token: string) {}
  async authorize(headers: HeaderMap | null, options: RequestOptions): Promise<HeaderMap | null> {
    return options["Authentication"] === true ? { ...(headers ?? {}), authorization: `Bearer ${this.token}` } : headers;
  }
  async endSession(): Promise<void> {}
}

/** The deletion through the real REST client against the sandbox; the failure it raises, or null. */
async function deletionFailure(online = true): Promise<unknown> {
  const { email, token } = session.signIn("cards");
  const client = new ApiClient(new RecordingNetwork(undefined, new FakeConnectivity(online)), new Bearer(token), {
    sleep: async () => undefined,
  });
  const api = new SessionApi(client, (path) => `${session.url}/${path}`, PATH.slice(1));
  try {
    await api.deleteAccount(email);
    return null;
  } catch (failure) {
    return failure;
  }
}

describe("where a failed account deletion leads", () => {
  it.each([
    [400, "server-error"],
    [401, "server-error"],
    [403, "server-error"],
    [404, "server-error"],
    [409, "server-error"],
    [500, "server-error"],
    [503, "server-error"],
  ])("status %i → %s", async (status, route) => {
    session.sandbox.ctx.faults.add({ method: "POST", path: PATH, status, body: { message: "no" } });
    const failure = await deletionFailure();
    expect(failure).not.toBeNull();
    expect(deletionFailureRoute(failure)).toBe(route);
  });

  it("offline → network-error, a slow answer → timeout-error, an answer of not done → the assistance page", async () => {
    expect(deletionFailureRoute(await deletionFailure(false))).toBe("network-error");
    AppSettings.merge({ time_limit_in_seconds: 1 });
    try {
      session.sandbox.ctx.faults.add({ method: "POST", path: PATH, delayMs: 1500 });
      expect(deletionFailureRoute(await deletionFailure())).toBe("timeout-error");
    } finally {
      AppSettings.delete("time_limit_in_seconds");
    }
    expect(deletionFailureRoute(new AccountDeleteException("no se pudo eliminar la cuenta ana"))).toBe(
      "delete-account-assitance",
    );
  });
});

describe("one deletion per intent", () => {
  it("a second Continuar while the first runs sends nothing more", async () => {
    const popups: Array<(value?: string) => void> = [];
    const context = {
      router: {
        showPopup: (_build: unknown, _options: unknown) => {
          let close!: (value?: string) => void;
          const result = new Promise<string | undefined>((resolve) => (close = resolve));
          popups.push(close);
          return { close, result };
        },
        pushNamed: () => undefined,
      },
    };
    let sent = 0;
    const deleting = { deleteAccount: async () => void (sent += 1) };
    const instant = async () => undefined;
    const first = runAccountDeletion(context as never, deleting, null, instant);
    const second = runAccountDeletion(context as never, deleting, null, instant);
    await Promise.all([first, second]);
    expect(popups).toHaveLength(1);
    expect(sent).toBe(1);
    await runAccountDeletion(context as never, deleting, null, instant);
    expect(sent).toBe(2);
  });
});
