// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CommunicationException } from "../../data/api/exceptions";
import { Type2FA } from "../../data/enums";
import { UserEmailSource } from "../../data/migration/session-reset";
import { FakeClock } from "../../base/clock";
import { SessionSandbox } from "../../../test/sandbox-session";
import { _PasscodeFlowStore } from "./passcode-flow-store";
import { DEFAULT_HOLDER_NAME, passcodeHolderName, PasscodeRepository } from "./passcode-repository";

const events = vi.hoisted(() => [] as Array<{ name: string; parameters?: Record<string, unknown> | null }>);
vi.mock("../../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../../base/logging")>()),
  reportError: vi.fn(async () => undefined),
  logEvent: vi.fn(
    async (name: string, parameters?: Record<string, unknown> | null) =>
      void events.push({ name, parameters }),
  ),
  setAnalyticsUser: vi.fn(async () => undefined),
}));

let sandbox: SessionSandbox;
beforeAll(async () => {
  sandbox = await SessionSandbox.start();
});
afterAll(() => sandbox.close());
beforeEach(() => {
  events.length = 0;
});

interface Sent {
  email: string;
  type: string;
  nombre: string;
  cardType: string;
  maskedCard: string;
  code: string;
}

async function signedInRepository(storedName: string | null = "ANA maría") {
  await sandbox.reset();
  const services = sandbox.services();
  const account = await sandbox.signedIn(services.auth, "fintech");
  const names = new Map(storedName === null ? [] : [[account.email, { name: storedName }]]);
  const repository = new PasscodeRepository(
    services.auth.apiClient,
    (path) => `${sandbox.url}${path}`,
    () => new UserEmailSource(services.preferences).readUserEmail(),
    { ensureOpen: async () => undefined, get: (key) => names.get(key) ?? null },
  );
  return { ...services, repository, email: account.email };
}

const sentCodes = (email: string) =>
  sandbox.control<Sent[]>("GET", `passcodes?email=${encodeURIComponent(email)}`);

describe("PasscodeRepository against the sandbox", () => {
  it("asks for a code with the purpose's word and the holder's name, and validates the code e-mailed", async () => {
    const { repository, email } = await signedInRepository();
    expect(await repository.requestPasscode(Type2FA.spei, "**** 1234", "Debito")).toBe(true);
    const [sent] = await sentCodes(email);
    expect(sent).toMatchObject({
      email,
      type: "spei",
      nombre: "Ana maría",
      maskedCard: "**** 1234",
      cardType: "Debito",
    });
    const [request] = await sandbox.requests("/requestPasscode");
    expect(request.headers.authorization).toBe("Bearer ***");
    expect(request.body).toBeNull();
    expect(await repository.validatePasscode("000000" === sent.code ? "111111" : "000000")).toBe(false);
    expect(await repository.validatePasscode(sent.code)).toBe(true);
    // single use
    expect(await repository.validatePasscode(sent.code)).toBe(false);
  });

  it("the entity switch sends empty card texts", async () => {
    const { repository, email } = await signedInRepository(null);
    await repository.requestPasscode(Type2FA.entity);
    expect((await sentCodes(email))[0]).toMatchObject({
      type: "cambioentidad",
      nombre: DEFAULT_HOLDER_NAME,
      maskedCard: "",
      cardType: "",
    });
  });

  it("a refusal by status is false with its event", async () => {
    const { repository } = await signedInRepository();
    await sandbox.fault({
      method: "POST",
      path: "/api/passcodeAuthentication/requestPasscode",
      status: 500,
      body: { message: "down" },
    });
    expect(await repository.requestPasscode(Type2FA.limit)).toBe(false);
    expect(events).toContainEqual({
      name: "requestCode_Type2FA.limit_unsuccesful",
      parameters: { response: '{"message":"down"}' },
    });
    await sandbox.fault({
      method: "POST",
      path: "/api/passcodeAuthentication/validatePasscode",
      status: 409,
      body: "no",
    });
    expect(await repository.validatePasscode("123456")).toBe(false);
    expect(events.map((e) => e.name)).toContain("validateCode_unsuccesful");
  });

  it.each(["false", "TRUE"])("validation answered 200 with %s is false", async (body) => {
    const { repository } = await signedInRepository();
    await sandbox.fault({
      method: "POST",
      path: "/api/passcodeAuthentication/validatePasscode",
      status: 200,
      body,
    });
    expect(await repository.validatePasscode("123456")).toBe(false);
  });

  it("fails before sending without an e-mail; mapped statuses fail as the REST client says", async () => {
    const { repository, preferences } = await signedInRepository();
    await sandbox.fault({
      method: "POST",
      path: "/api/passcodeAuthentication/requestPasscode",
      status: 400,
      body: { message: "bad" },
    });
    await expect(repository.requestPasscode(Type2FA.cancel)).rejects.toThrow("400");
    await preferences.remove("email");
    const failure = await repository.requestPasscode(Type2FA.cancel).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CommunicationException);
    expect(String(failure)).toBe("Error During Communication: email invalido o vacío");
    expect(await sandbox.requests("/requestPasscode")).toHaveLength(1);
  });
});

describe("passcodeHolderName", () => {
  it.each([
    ["maRÍA", "María"],
    ["a", "A"],
    ["", DEFAULT_HOLDER_NAME],
    [null, DEFAULT_HOLDER_NAME],
  ])("%s gives %s", (stored, expected) => {
    expect(passcodeHolderName(stored)).toBe(expected);
  });
});

describe("_PasscodeFlowStore on a fake clock", () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const make = (seconds = 60) => {
    const clock = new FakeClock();
    const store = new _PasscodeFlowStore<boolean>(seconds, (ok) => ok, clock);
    return { clock, store };
  };

  it("counts down from the full length after a successful request, then forgets the request", async () => {
    const { clock, store } = make(60);
    const request = vi.fn(async () => true);
    const first = store.requestPasscode(request);
    expect(store.isLoadingRequest).toBe(true);
    await flush();
    expect(store.isLoadingRequest).toBe(false);
    expect(store.seconds).toBe(60);
    clock.advance(1000);
    expect(store.seconds).toBe(59);
    // resends during the countdown return the same request
    expect(store.requestPasscode(request)).toBe(first);
    expect(store.requestPasscode(request)).toBe(first);
    expect(request).toHaveBeenCalledTimes(1);
    clock.advance(59_000);
    expect(store.seconds).toBe(0);
    await flush();
    expect(store.seconds).toBeNull();
    expect(store._resultPasscode).toBeNull();
    expect(clock.pending).toBe(0);
    store.requestPasscode(request);
    expect(request).toHaveBeenCalledTimes(2);
    store.dispose();
  });

  it("a 120-second countdown shows 120 … 1, 0, then ends", async () => {
    const { clock, store } = make(120);
    store.requestPasscode(() => true);
    await flush();
    const seen = [store.seconds];
    for (let i = 0; i < 120; i++) {
      clock.advance(1000);
      seen.push(store.seconds);
    }
    expect(seen).toEqual(Array.from({ length: 121 }, (_, i) => 120 - i));
    await flush();
    expect(store.seconds).toBeNull();
    store.dispose();
  });

  it("a result that fails the success test starts no countdown and is forgotten at once", async () => {
    const { store } = make();
    const request = vi.fn(async () => false);
    store.requestPasscode(request);
    await flush();
    expect(store.seconds).toBeNull();
    expect(store._resultPasscode).toBeNull();
    store.requestPasscode(request);
    expect(request).toHaveBeenCalledTimes(2);
    store.dispose();
  });

  it("a failed request stays until the next tap, which asks again; the request's failure never escapes", async () => {
    const { store } = make();
    const failing = store.requestPasscode(() => Promise.reject(new Error("offline")));
    await flush();
    expect(failing.status).toBe("rejected");
    expect(store._resultPasscode).toBe(failing);
    expect(store.seconds).toBeNull();
    const again = store.requestPasscode(() => true);
    expect(again).not.toBe(failing);
    const thrown = store.requestPasscode;
    expect(() => thrown.call(store, () => true)).not.toThrow();
    store.dispose();
  });

  it("resetTimer stops a running countdown and forgets the request", async () => {
    const { clock, store } = make();
    store.requestPasscode(() => true);
    await flush();
    clock.advance(5000);
    store.resetTimer();
    expect(store.seconds).toBeNull();
    expect(store._resultPasscode).toBeNull();
    expect(clock.pending).toBe(0);
    expect(store.toString()).toBe("isLoadingRequest: false,\nseconds: null\n    ");
    store.dispose();
  });
});
