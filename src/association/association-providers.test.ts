// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiUriBuilder, NewApiUriBuilder } from "../base/hosts";
import { AppSettings } from "../base/settings/app-settings";
import { ApiResponse } from "../data/api/api-response";
import { ApiService, LegacyApiService } from "../data/api/api-services";
import {
  AssociationProviderException,
  CardAlreadyAssociatedException,
  CardAssociationException,
  CommunicationException,
  IncorrectDataException,
  InvalidCardNumberException,
  PermanentRedirectException,
  TemporaryRedirectException,
  UserNotFoundException,
} from "../data/api/exceptions";
import { CardEntity, InformationApi } from "../data/enums";
import { NipEncryptor } from "../data/crypto/nip-encryptor";
import { SessionSandbox } from "../../test/sandbox-session";
import { AssociationRequest, CardAssociationProvider, mapAssociationResponse } from "./association-providers";
import { AzureCardService, CardInformationRepository, CardNumber, cardPrefix } from "./card-information";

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

async function signedIn(role = "cards") {
  await sandbox.reset();
  const host = new URL(sandbox.url).host;
  AppSettings.merge({ legacy_base_url: host, azure_base_url: host });
  const { auth } = sandbox.services();
  const account = await sandbox.signedIn(auth, role);
  const api = new ApiService(auth.apiClient, new ApiUriBuilder());
  return {
    email: account.email,
    info: new CardInformationRepository(api),
    azure: new AzureCardService(auth.apiClient, new NewApiUriBuilder()),
    standard: CardAssociationProvider.current(api),
    legacy: CardAssociationProvider.legacy(new LegacyApiService(auth.apiClient), new NipEncryptor()),
    fintech: CardAssociationProvider.fintech(new ApiUriBuilder(), auth.apiClient),
  };
}

const failureOf = <V>(result: { isFailure: boolean; failure?: Error; value?: V }) =>
  result.isFailure ? result.failure : null;

describe("card information", () => {
  it("sends eight characters of the prefix (or the whole shorter text) and reads the type and entity", async () => {
    const { info } = await signedIn();
    expect(cardPrefix("5062870")).toBe("5062870");
    expect(cardPrefix("5062870000101001")).toBe("50628700");
    const despensa = await info.getTypeCard("5062870000101001");
    expect(despensa).toEqual({ isFailure: false, value: expect.objectContaining({ type: "despensa" }) });
    expect(!despensa.isFailure && despensa.value.entity).toBe(CardEntity.quelvo);
    const brillo = await info.getTypeCard("52279404");
    expect(!brillo.isFailure && brillo.value.entity).toBe(CardEntity.fintech);
    const other = await info.getTypeCard("40001200");
    expect(!other.isFailure && [other.value.type, other.value.entity]).toEqual([
      "fintech",
      CardEntity.unknown,
    ]);
    expect(failureOf(await info.getTypeCard("11112222"))).toBeInstanceOf(InvalidCardNumberException);
    const [request] = await sandbox.requests("/type");
    expect(request.path).toMatch(/\/api\/cards\/\d+\/type$/);
  });

  it("reads the linked e-mail as plain text", async () => {
    const { info } = await signedIn();
    const linked = await info.getLinkedEmail(new CardNumber("5062870000107007"));
    expect(linked).toEqual({ isFailure: false, value: "otra.persona@sandbox.quelvo.test" });
    expect(() => new CardNumber("506287000010700")).toThrow(
      "cardNumber is not a valid value: 506287000010700",
    );
  });

  it("asks the card-product API without a bearer header", async () => {
    const { azure } = await signedIn();
    const type = await azure.getTypeCard("4272950700112002");
    expect(!type.isFailure && type.value.toJson()).toEqual({ type: "quelvonexo", entity: "fintech" });
    expect(await azure.getTypeEntity("5062890000104004")).toEqual({
      isFailure: false,
      value: InformationApi.legacy,
    });
    const [lookup] = await sandbox.requests("/gettypeentity");
    expect(lookup.headers?.authorization).toBeUndefined();
  });
});

describe("association providers against the sandbox", () => {
  it("walks the RFC road: 428 without it, 406 with the attempts left, 200 with the right one", async () => {
    const { standard, email } = await signedIn();
    const card = new CardNumber("5062870000102002");
    expect(failureOf(await standard.associateCard(AssociationRequest.plain(card, email)))).toBeInstanceOf(
      CardAssociationException,
    );
    const wrong = failureOf(
      await standard.associateCard(AssociationRequest.rfc(card, email, "XAXX010101000")),
    );
    expect(wrong).toBeInstanceOf(IncorrectDataException);
    expect([wrong?.message, (wrong as IncorrectDataException).remainingAttempts]).toEqual([
      "attempts remaining popup",
      2,
    ]);
    expect(await standard.associateCard(AssociationRequest.rfc(card, email, "MAAN850101AB1"))).toEqual({
      isFailure: false,
      value: undefined,
    });
    expect(failureOf(await standard.associateCard(AssociationRequest.plain(card, email)))).toBeInstanceOf(
      CardAlreadyAssociatedException,
    );
  });

  it("sends the MFA text of month and last digits, and the encrypted NIP to the legacy API", async () => {
    const { standard, legacy, email } = await signedIn();
    const mfaCard = new CardNumber("5062880000103003");
    expect(await standard.associateCard(AssociationRequest.mfa(mfaCard, email, 3, "9912"))).toEqual({
      isFailure: false,
      value: undefined,
    });
    const nipCard = new CardNumber("5062890000104004");
    expect(failureOf(await standard.associateCard(AssociationRequest.plain(nipCard, email)))).toBeInstanceOf(
      TemporaryRedirectException,
    );
    expect(failureOf(await legacy.associateCard(AssociationRequest.plain(nipCard, email)))).toBeInstanceOf(
      CardAssociationException,
    );
    expect((await legacy.associateCard(AssociationRequest.nip(nipCard, email, "2468"))).isFailure).toBe(
      false,
    );
    const posts = await sandbox.requests();
    const mfaPost = posts.find((r) => r.method === "POST" && r.path.includes("5062880000103003"));
    expect(mfaPost?.query?.mfa).toBe("0312");
    const legacyPost = posts.filter((r) => r.method === "POST" && r.path.includes("5062890000104004")).pop();
    expect(legacyPost?.query?.isLegacy).toBe("true");
    expect(
      AssociationRequest.mfa(nipCard, email, 12, "5").kind === "mfa" &&
        AssociationRequest.mfa(nipCard, email, 12, "45"),
    ).toMatchObject({ verification: "1245" });
  });

  it("replaces a replacement plastic after the 308, and the Fintech provider takes only plain requests", async () => {
    const { standard, fintech, email } = await signedIn();
    const card = new CardNumber("5062880000105005");
    expect(failureOf(await standard.associateCard(AssociationRequest.plain(card, email)))).toBeInstanceOf(
      PermanentRedirectException,
    );
    expect((await standard.replaceCard(AssociationRequest.plain(card, email))).isFailure).toBe(false);
    const brillo = new CardNumber("5227940400111001");
    expect(failureOf(await fintech.associateCard(AssociationRequest.rfc(brillo, email, "X")))).toBeInstanceOf(
      TypeError,
    );
    expect((await fintech.associateCard(AssociationRequest.plain(brillo, email))).isFailure).toBe(false);
  });
});

describe("the status mapping", () => {
  const failure = (status: number, body = "") => {
    try {
      mapAssociationResponse(ApiResponse.text(status, body));
      return null;
    } catch (error) {
      return error as Error;
    }
  };
  const attempts = (value: unknown) =>
    failure(406, JSON.stringify({ errors: [{ remaningAttempts: value }] }));

  it("reads the attempts only from a text of a whole number", () => {
    expect([attempts("2")?.message, (attempts("2") as IncorrectDataException).remainingAttempts]).toEqual([
      "attempts remaining popup",
      2,
    ]);
    expect(attempts("0")?.message).toBe("card blocked attempts exceeded");
    expect((attempts("-1") as IncorrectDataException).remainingAttempts).toBe(-1);
    for (const unreadable of [
      attempts(2),
      attempts("dos"),
      failure(406, '{"errors":[]}'),
      failure(406, "{}"),
    ]) {
      expect(unreadable?.message).toBe("Incorrect data");
      expect((unreadable as IncorrectDataException).remainingAttempts).toBeNull();
    }
  });

  it.each([
    [200, "anything", null],
    [500, "boom", CommunicationException],
    [502, "", UserNotFoundException],
    [501, "", CommunicationException],
    [428, "", CardAssociationException],
  ])("status %i gives %s", (status, body, kind) => {
    const error = failure(status, body);
    if (kind === null) expect(error).toBeNull();
    else expect(error).toBeInstanceOf(kind);
  });

  it("carries the server's first error text for 422 and other statuses below 500", () => {
    expect((failure(422, '{"errors":["No es tuya"]}') as AssociationProviderException).error).toBe(
      "No es tuya",
    );
    expect((failure(418, '{"errors":["Tetera"]}') as AssociationProviderException).error).toBe("Tetera");
    expect((failure(422, '{"errors":[{"a":1}]}') as AssociationProviderException).error).toBe("");
    expect(failure(503)?.message).toBe("unknown status: 503");
  });
});
