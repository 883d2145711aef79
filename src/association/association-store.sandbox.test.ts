// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiUriBuilder, NewApiUriBuilder } from "../base/hosts";
import { AppSettings } from "../base/settings/app-settings";
import { ApiService, LegacyApiService } from "../data/api/api-services";
import { AssociationType } from "../data/enums";
import { NipEncryptor } from "../data/crypto/nip-encryptor";
import { SessionSandbox } from "../../test/sandbox-session";
import { CardAssociationProvider } from "./association-providers";
import { _NeutralCardsAssociationStore } from "./association-store";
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

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

async function storeFor(role: string) {
  await sandbox.reset();
  const host = new URL(sandbox.url).host;
  AppSettings.merge({
    legacy_base_url: host,
    azure_base_url: host,
    card_images: { despensa: {}, restaurante: {}, combustibles: {} },
  });
  const { auth, preferences } = sandbox.services();
  const account = await sandbox.signedIn(auth, role);
  await preferences.setString("email", account.email);
  const api = new ApiService(auth.apiClient, new ApiUriBuilder());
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
