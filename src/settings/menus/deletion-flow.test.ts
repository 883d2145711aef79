// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSandboxSession, type SandboxSession } from "../../../test/sandbox-session.ts";
import { AppSettings } from "../../base/settings/app-settings";
import { ApiClient, type ApiSession, type HeaderMap, type RequestOptions } from "../../data/api/api-client";
import { AccountDeleteException } from "../../data/api/exceptions";
import { RecordingNetwork, FakeConnectivity } from "../../platform/network";
import { SessionApi } from "../../auth/session-api";
import { AccountDeletionUnconfirmedException } from "../../auth";
import { deletionFailureRoute, runAccountDeletion } from "./deletion-flow";

/**
 * Faults are matched on the path with its leading slash. SessionApi gets it without the slash,
 * because the address builder in deletionFailure puts one after the sandbox's URL.
 */
const PATH = "/api/v2/delete/account";
/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let session: SandboxSession;
beforeAll(async () => {
  session = await startSandboxSession();
});
afterAll(() => session.close());
beforeEach(() => session.reset());

/**
 * Adds the token when a request's "Authentication" option is exactly true; otherwise the headers
 * pass through untouched, null included. The spread builds a new map, so the caller's own is not
 * changed.
 */
class Bearer implements ApiSession {
  constructor(private readonly token: string) {}
  async authorize(headers: HeaderMap | null, options: RequestOptions): Promise<HeaderMap | null> {
    return options["Authentication"] === true
      ? { ...(headers ?? {}), authorization: `Bearer ${this.token}` }
      : headers;
  }
  async endSession(): Promise<void> {}
}

/** The deletion through the real REST client against the sandbox; the failure it raises, or null. */
async function deletionFailure(online = true): Promise<unknown> {
  // Signs in anew on each call, so a test that calls this several times does not depend on an
  // account an earlier call may have deleted.
  const { email, token } = session.signIn("cards");
  const client = new ApiClient(
    new RecordingNetwork(undefined, new FakeConnectivity(online)),
    new Bearer(token),
    {
      // Resolves at once, so waits the client makes through sleep cost the test no time.
      sleep: async () => undefined,
    },
  );
  const api = new SessionApi(client, (path) => `${session.url}/${path}`, PATH.slice(1));
  try {
    await api.deleteAccount(email);
    return null;
  } catch (failure) {
    // Returned instead of thrown, so the caller can pass it straight to deletionFailureRoute; null
    // is kept for a deletion that went through.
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
    // A null here would mean the deletion succeeded and the fault was never met, which the route
    // check alone would not explain.
    expect(failure).not.toBeNull();
    expect(deletionFailureRoute(failure)).toBe(route);
  });

  it("offline → network-error, a slow refusal → timeout-error, an answer of not done → the assistance page", async () => {
    expect(deletionFailureRoute(await deletionFailure(false))).toBe("network-error");
    // One second against the faults' 1500 ms delay: the client gives up about half a second before
    // the server answers.
    AppSettings.merge({ time_limit_in_seconds: 1 });
    try {
      // the server refuses late, after the client gave up: the account is still there
      session.sandbox.ctx.faults.add({ method: "POST", path: PATH, delayMs: 1500, status: 503 });
      expect(deletionFailureRoute(await deletionFailure())).toBe("timeout-error");
      // the server deletes, then answers late: the account is found gone, and the deletion is done
      session.sandbox.ctx.faults.add({ method: "POST", path: PATH, delayMs: 1500 });
      expect(await deletionFailure()).toBeNull();
    } finally {
      // The settings are shared by the whole module, so the short limit is removed even if an
      // expectation above fails.
      AppSettings.delete("time_limit_in_seconds");
    }
    // Built by hand, since no response in this test leads to this exception.
    expect(deletionFailureRoute(new AccountDeleteException("no se pudo eliminar la cuenta ana"))).toBe(
      "delete-account-assitance",
    );
  });
});

describe("one deletion per intent", () => {
  it("a second Continuar while the first runs sends nothing more", async () => {
    // Holds the close function of each popup shown, so its length counts the progress dialogs
    // opened.
    const popups: Array<(value?: string) => void> = [];
    const context = {
      router: {
        showPopup: (_build: unknown, _options: unknown) => {
          // The promise executor runs synchronously, so close is already assigned when it is
          // pushed and returned.
          let close!: (value?: string) => void;
          const result = new Promise<string | undefined>((resolve) => (close = resolve));
          popups.push(close);
          return { close, result };
        },
        pushNamed: () => undefined,
      },
    };
    let sent = 0;
    const deleting = {
      deleteAccount: async () => void (sent += 1),
      confirmDeletion: async () => "kept" as const,
    };
    const instant = async () => undefined;
    // Neither call is awaited here, so the second starts while the first is still pending.
    const first = runAccountDeletion(context as never, deleting, null, instant);
    const second = runAccountDeletion(context as never, deleting, null, instant);
    await Promise.all([first, second]);
    expect(popups).toHaveLength(1);
    expect(sent).toBe(1);
    // With both earlier calls settled, a new intent must go through again: the count moves from 1
    // to 2.
    await runAccountDeletion(context as never, deleting, null, instant);
    expect(sent).toBe(2);
  });
});

describe("a deletion the server could not confirm", () => {
  it.each([
    ["gone: the dialog closes, the session has ended", ["unknown", "deleted"] as const, []],
    ["still there: the assistance page", ["kept"] as const, ["delete-account-assitance"]],
  ])("is asked again until the server tells; %s", async (_, answers, pushed) => {
    const shown: Array<{ name: unknown; content: unknown }> = [];
    const routes: string[] = [];
    const context = {
      router: {
        showPopup: (build: (close: (value?: string) => void) => unknown, options: { name?: string }) => {
          let close!: (value?: string) => void;
          const result = new Promise<string | undefined>((resolve) => (close = resolve));
          // Building the content at once is what calls the last argument of runAccountDeletion,
          // and so hands the test its check function.
          shown.push({ name: options.name, content: build(close) });
          return { close, result };
        },
        pushNamed: (name: string) => void routes.push(name),
      },
    };
    // A copy, because shift empties it while the loop below still walks answers.
    const told = [...answers];
    let deletions = 0;
    const session = {
      deleteAccount: async () => {
        deletions += 1;
        // Sends the flow to the unconfirmed dialog instead of a failure route.
        throw new AccountDeletionUnconfirmedException();
      },
      // Gives the prepared answers in order. In the first case that is "unknown", which keeps the
      // dialog open, then "deleted", which ends the flow.
      confirmDeletion: async () => told.shift() ?? "unknown",
    };
    let check: (() => Promise<string>) | null = null;
    // Left unawaited, because the flow waits for an answer that the test gives further down;
    // awaiting it here would hang.
    const running = runAccountDeletion(
      context as never,
      session,
      null,
      async () => undefined,
      (ask) => {
        check = ask;
        return "unconfirmed";
      },
    );
    await vi.waitFor(() => expect(check).not.toBeNull());
    expect(shown.map((s) => s.name)).toEqual(["delete-account-processing", "delete-account-unconfirmed"]);
    // Plays the user pressing "Consultar de nuevo" once per answer, and checks that the outcome is
    // passed back to the dialog.
    for (const answer of answers) expect(await check!()).toBe(answer);
    await running;
    expect(routes).toEqual(pushed);
    // Asking again must not delete again: the first case asks twice and still sends one deletion.
    expect(deletions).toBe(1);
  });
});
