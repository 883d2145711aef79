// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiUriBuilder, NewApiUriBuilder } from "../base/hosts";
import { AppSettings } from "../base/settings/app-settings";
import { ApiService, LegacyApiService } from "../data/api/api-services";
import { AssociationType } from "../data/enums";
import { NipEncryptor } from "../data/crypto/nip-encryptor";
import { SessionSandbox } from "../../test/sandbox-session";
import { CardAssociationProvider } from "./association-providers";
import { _NeutralCardsAssociationStore, isConnectionFailure } from "./association-store";
import { AzureCardService, CardInformationRepository } from "./card-information";

vi.mock("../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../base/logging")>()),
  reportError: vi.fn(async () => undefined),
  logEvent: vi.fn(async () => undefined),
}));

let sandbox: SessionSandbox;
beforeAll(async () => {
  sandbox = await SessionSandbox.start();
});
afterAll(() => sandbox.close());

let storeNetwork: { connectivity: { online: boolean } } | null = null;

/** Nothing listens on this loopback port: the connection is refused as a dropped one would be. */
const CLOSED = "127.0.0.1:9";

const until = async (check: () => boolean, limitMs = 1000) => {
  for (let i = 0; i < limitMs / 10 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

async function storeFor(role: string, settings: Record<string, unknown> = {}) {
  await sandbox.reset();
  const host = new URL(sandbox.url).host;
  AppSettings.merge({
    legacy_base_url: host,
    azure_base_url: host,
    card_images: { despensa: {}, restaurante: {}, combustibles: {} },
    ...settings,
  });
  const { auth, preferences, network } = sandbox.services();
  const account = await sandbox.signedIn(auth, role);
  await preferences.setString("email", account.email);
  const api = new ApiService(auth.apiClient, new ApiUriBuilder());
  storeNetwork = network;
  return new _NeutralCardsAssociationStore(
    { _quelvoCardList: [], _fintechCardList: [] },
    {
      cardInformationRepository: new CardInformationRepository(api),
      azureCardService: new AzureCardService(auth.apiClient, new NewApiUriBuilder()),
      nipProvider: CardAssociationProvider.legacy(new LegacyApiService(auth.apiClient), new NipEncryptor()),
      standardProvider: CardAssociationProvider.current(api),
      fintechProvider: CardAssociationProvider.fintech(new ApiUriBuilder(), auth.apiClient),
      preferences,
    },
  );
}

describe("the association store against the sandbox", () => {
  it("follows the legacy card's redirect to the NIP step and associates it with the NIP", async () => {
    const store = await storeFor("nocards");
    store.setCardNumber("5062890000104004");
    await until(() => store.cardType !== "");
    expect([store.cardType, store._validCard]).toEqual(["restaurante", true]);
    await expect(store.associateCard()).rejects.toThrow("data required");
    expect(store._type).toBe(AssociationType.nip);
    store.setNip("1357");
    await expect(store.associateCard()).rejects.toThrow("attempts remaining popup");
    expect(store.errorNipText).toBe("NIP incorrecto");
    store.setNip("2468");
    expect(await store.associateCard()).toBe(true);
    store.dispose();
  });

  it("reads the linked e-mail of a card of another user", async () => {
    const store = await storeFor("nocards");
    store.setCardNumber("5062870000107007");
    await until(() => store._validCard);
    await expect(store.associateCard()).rejects.toThrow("already associated");
    await until(() => store._linkedEmail !== "");
    expect([store._linkedEmail, store.errorText]).toEqual([
      "otra.persona@sandbox.quelvo.test",
      "Esta tarjeta ya esta asociada",
    ]);
    store.dispose();
  });
});

describe("an association whose answer is lost", () => {
  it("is found associated from the server when the connection was cut after the server took it", async () => {
    const store = await storeFor("nocards");
    store.setCardNumber("5062870000101001");
    await until(() => store._validCard);
    sandbox.sandbox.ctx.faults.add({ method: "POST", path: "/api/user/*", dropConnection: true });
    expect(await store.associateCard()).toBe(true);
    const posts = sandbox.sandbox.ctx.log
      .list()
      .filter((r) => r.method === "POST" && r.path.includes("/card/"));
    expect(posts).toHaveLength(1);
    store.dispose();
  });
});

describe("connection failures as the REST client raises them", () => {
  const connectionCases: Array<[string, () => Promise<void>]> = [
    [
      "without network",
      async () => {
        storeNetwork!.connectivity.online = false;
      },
    ],
    [
      "with the connection refused",
      async () => {
        AppSettings.merge({ base_url: CLOSED, legacy_base_url: CLOSED, azure_base_url: CLOSED });
      },
    ],
  ];

  it.each(connectionCases)(
    "the lookup %s offers a retry, and a retry that gets through finds the type",
    async (_case, cut) => {
      const store = await storeFor("nocards");
      const host = new URL(sandbox.url).host;
      await cut();
      store.setCardNumber("5062870000101001");
      await until(() => store.hasTimeoutException);
      expect([store.errorText, store.hasTimeoutException]).toEqual(["Error de conexión", true]);
      storeNetwork!.connectivity.online = true;
      AppSettings.merge({ base_url: host, legacy_base_url: host, azure_base_url: host });
      store.retryTypeCard();
      await until(() => store.cardType !== "");
      expect([store.cardType, store.errorText]).toEqual(["despensa", null]);
      store.dispose();
    },
  );

  it.each(connectionCases)("an association %s fails as a connection failure", async (_case, cut) => {
    const store = await storeFor("nocards");
    store.setCardNumber("5062870000101001");
    await until(() => store.cardType !== "");
    await cut();
    const failure = await store.associateCard().then(
      () => null,
      (error: unknown) => error,
    );
    expect(isConnectionFailure(failure)).toBe(true);
    store.dispose();
  });

  it("a lookup that times out offers a retry", async () => {
    const store = await storeFor("nocards", { time_limit_in_seconds: 1 });
    await sandbox.fault({ method: "GET", path: "/api/cards/*", delayMs: 1500, times: 5 });
    store.setCardNumber("5062870000101001");
    await until(() => store._typeCard.status === "rejected", 15_000);
    expect([store.errorText, store.hasTimeoutException]).toEqual(["Error de conexión", true]);
    store.dispose();
  }, 20_000);

  it("a refused number is still the user's mistake", async () => {
    const store = await storeFor("nocards");
    await sandbox.fault({ method: "GET", path: "/api/cards/*", status: 400, times: 1 });
    store.setCardNumber("5062870000101001");
    await until(() => store._typeCard.status === "rejected");
    expect([store.errorText, store.hasTimeoutException]).toEqual([
      "El número de tarjeta es incorrecto",
      false,
    ]);
    store.dispose();
  });
});
