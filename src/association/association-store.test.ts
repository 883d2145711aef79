import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppSettings } from "../base/settings/app-settings";
import {
  CardAlreadyAssociatedException,
  CardAssociationException,
  CircularRedirectException,
  CommunicationException,
  IncorrectDataException,
  PermanentRedirectException,
  TemporaryRedirectException,
} from "../data/api/exceptions";
import { AssociationType, CardEntity } from "../data/enums";
import { AccountCardModel } from "../data/models/account-card-model";
import { Either } from "../data/result";
import { MemoryPreferences } from "../platform/preferences";
import type { AssociationRequest, CardAssociationProvider } from "./association-providers";
import { _NeutralCardsAssociationStore } from "./association-store";
import { CardTypeInfo, type AzureCardService, type CardInformationRepository } from "./card-information";

vi.mock("../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../base/logging")>()),
  reportError: vi.fn(async () => undefined),
  logEvent: vi.fn(async () => undefined),
}));

const DESPENSA = "5062870000101001";
const COMBUSTIBLE = "5062880000103003";

type Answer = Error | null;
/** A provider that answers the queued failures in order, then success. */
function provider(name: string, sent: string[], answers: Answer[]): CardAssociationProvider {
  const answer = (kind: string) => async (request: AssociationRequest) => {
    sent.push(`${name}.${kind}:${request.kind}`);
    const next = answers.shift() ?? null;
    return next ? Either.failure(next) : Either.success(undefined);
  };
  return {
    associateCard: answer("associate"),
    replaceCard: answer("replace"),
  } as unknown as CardAssociationProvider;
}

function setup(options: { answers?: Answer[]; typeFailure?: Error; owned?: string[]; linked?: string } = {}) {
  const lookups: string[] = [];
  const sent: string[] = [];
  const answers = options.answers ?? [];
  const info = {
    getTypeCard: async (prefix: string) => {
      lookups.push(prefix);
      if (options.typeFailure) return Either.failure(options.typeFailure);
      const type = prefix.startsWith("506287") ? "despensa" : "combustibles";
      return Either.success(new CardTypeInfo(type, CardEntity.quelvo));
    },
    getLinkedEmail: async () => Either.success(options.linked ?? "otra@correo.test"),
  } as unknown as CardInformationRepository;
  const preferences = new MemoryPreferences();
  void preferences.setString("email", "ana@correo.test");
  const accounts = (options.owned ?? []).map(
    (number) =>
      new AccountCardModel({
        accountNumber: "1",
        productName: "Despensa",
        companyName: null,
        productType: "despensa",
        isLegacy: false,
        isFintech: false,
        isPinRequired: false,
        physicCard: { cardNumber: number, expiredDate: null },
        digitalCard: null,
      } as unknown as ConstructorParameters<typeof AccountCardModel>[0]),
  );
  const store = new _NeutralCardsAssociationStore(
    { _quelvoCardList: accounts, _fintechCardList: [] },
    {
      cardInformationRepository: info,
      azureCardService: info as unknown as AzureCardService,
      nipProvider: provider("nip", sent, answers),
      standardProvider: provider("standard", sent, answers),
      fintechProvider: provider("fintech", sent, answers),
      preferences,
    },
  );
  return { store, lookups, sent };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function typed(store: _NeutralCardsAssociationStore, number: string) {
  for (let i = 1; i <= number.length; i++) store.setCardNumber(number.slice(0, i));
  await settle();
}

beforeEach(() => {
  AppSettings.merge({
    card_images: { despensa: { fintech: false }, combustibles: { fintech: false } },
    features: { home_fintech: true },
  });
});
afterEach(() => AppSettings.clear());

describe("the card number and its type", () => {
  it("looks the type up once at the 8th digit, and again only when the prefix changes", async () => {
    const { store, lookups } = setup();
    await typed(store, DESPENSA);
    expect(lookups).toEqual(["50628700"]);
    expect(store.cardType).toBe("despensa");
    expect(store._validCard).toBe(true);
    store.setCardNumber("5062880000101001");
    await settle();
    expect(lookups).toEqual(["50628700", "50628800"]);
    expect(store.cardType).toBe("combustibles");
  });

  it("answers 'undefined' for a type without card art, and refuses it when the number is wrong", async () => {
    AppSettings.merge({ card_images: {} });
    const { store } = setup();
    await typed(store, DESPENSA);
    expect(store.cardType).toBe("undefined");
    const failing = setup({ typeFailure: new Error("400") }).store;
    await typed(failing, DESPENSA);
    expect([failing.errorText, failing._validCard, failing.hasTimeoutException]).toEqual([
      "El número de tarjeta es incorrecto",
      false,
      false,
    ]);
  });

  it("offers a retry after a connection failure", async () => {
    const { store, lookups } = setup({ typeFailure: new CommunicationException("No Internet connection") });
    await typed(store, DESPENSA);
    expect([store.errorText, store.hasTimeoutException]).toEqual(["Error de conexión", true]);
    store.retryTypeCard();
    await settle();
    expect(lookups).toHaveLength(2);
  });

  it("refuses a card already in the user's lists without sending it", async () => {
    const { store, sent } = setup({ owned: [DESPENSA] });
    await typed(store, DESPENSA);
    expect([store.errorText, store._validCard]).toEqual(["Esta tarjeta ya esta asociada", false]);
    expect(sent).toEqual([]);
  });
});

describe("the step fields", () => {
  it.each([
    ["ABCD", "Revisa tu RFC"],
    ["MAAN850101AB1", null],
    ["MAN850101AB1", null],
    ["maan850101ab1", "Revisa tu RFC"],
    ["MAAN851301AB1", "Revisa tu RFC"],
  ])("RFC %s gives %s", (rfc, error) => {
    const { store } = setup();
    store.setRFC(rfc);
    expect(store.errorRFCText).toBe(error);
  });

  it("checks the NIP and MFA digits by step, and cuts the NIP to 4", async () => {
    const { store } = setup({ answers: [new CardAssociationException("data required")] });
    await typed(store, COMBUSTIBLE);
    await expect(store.associateCard()).rejects.toBeInstanceOf(CardAssociationException);
    expect(store._type).toBe(AssociationType.mfa);
    store.setMonth(3);
    store.setNip("123");
    expect(store.errorNipText).toBe("Últimos 2 dígitos");
    expect(store._validCard).toBe(true);
    store.setNip("123456");
    expect(store._nip).toBe("1234");
  });

  it("returns to the plain step when the 16th digit is deleted", async () => {
    const { store } = setup({ answers: [new CardAssociationException("data required")] });
    await typed(store, DESPENSA);
    await expect(store.associateCard()).rejects.toBeInstanceOf(CardAssociationException);
    expect(store._type).toBe(AssociationType.rfc);
    store.setRFC("MAAN850101AB1");
    store.setCardNumber(DESPENSA.slice(0, 15));
    expect([store._type, store._rfc, store._validCard]).toEqual([AssociationType.regular, "", false]);
  });
});

describe("an association attempt", () => {
  it("follows a 307 to the legacy NIP road, then asks for the NIP", async () => {
    const { store, sent } = setup({
      answers: [new TemporaryRedirectException("legacy"), new CardAssociationException("data required")],
    });
    await typed(store, DESPENSA);
    await expect(store.associateCard()).rejects.toBeInstanceOf(CardAssociationException);
    expect(store._type).toBe(AssociationType.nip);
    store.setNip("2468");
    expect(await store.associateCard()).toBe(true);
    expect(sent).toEqual(["standard.associate:plain", "nip.associate:plain", "nip.associate:nip"]);
  });

  it("marks a wrong NIP and clears the mark when the user edits", async () => {
    const { store } = setup({
      answers: [
        new TemporaryRedirectException("legacy"),
        new CardAssociationException("data required"),
        new IncorrectDataException("attempts remaining popup", 2),
      ],
    });
    await typed(store, DESPENSA);
    await store.associateCard().catch(() => undefined);
    store.setNip("1111");
    const failure = await store.associateCard().catch((error: unknown) => error);
    expect((failure as IncorrectDataException).remainingAttempts).toBe(2);
    expect(store.errorNipText).toBe("NIP incorrecto");
    store.setNip("1112");
    expect(store.errorNipText).toBeNull();
  });

  it("moves a food-voucher card to the replacement RFC step after a 308 and asks for the RFC", async () => {
    const { store, sent } = setup({ answers: [new PermanentRedirectException("replacement")] });
    await typed(store, DESPENSA);
    const failure = await store.associateCard().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CardAssociationException);
    expect([store._type, store.isReplacement]).toEqual([AssociationType.replacementRFC, true]);
    store.setRFC("MAAN850101AB1");
    expect(await store.associateCard()).toBe(true);
    expect(sent).toEqual(["standard.associate:plain", "standard.replace:rfc"]);
  });

  it("replaces another card at once after a 308", async () => {
    const { store, sent } = setup({ answers: [new PermanentRedirectException("replacement")] });
    await typed(store, COMBUSTIBLE);
    expect(await store.associateCard()).toBe(true);
    expect(store._type).toBe(AssociationType.replacement);
    expect(sent).toEqual(["standard.associate:plain", "standard.replace:plain"]);
  });

  it("keeps the linked e-mail of a card already associated elsewhere", async () => {
    const { store } = setup({ answers: [new CardAlreadyAssociatedException()] });
    await typed(store, DESPENSA);
    await expect(store.associateCard()).rejects.toBeInstanceOf(CardAlreadyAssociatedException);
    expect([store._linkedEmail, store.errorText, store._validCard]).toEqual([
      "otra@correo.test",
      "Esta tarjeta ya esta asociada",
      false,
    ]);
  });

  it.each<[string, Error]>([
    // the answer to the browser's copy of a request that the server took
    ["a 409", new CardAlreadyAssociatedException()],
    ["an answer that never came", new CommunicationException("No Internet connection")],
    ["a server fault", new CommunicationException("server error")],
  ])(
    "after %s, a card the server links to this user's e-mail counts as associated",
    async (_name, failure) => {
      const { store, sent } = setup({ answers: [failure], linked: " Ana@Correo.test" });
      await typed(store, DESPENSA);
      expect(await store.associateCard()).toBe(true);
      expect([store._association.status, store._linkedEmail, store.errorText]).toEqual([
        "fulfilled",
        "",
        null,
      ]);
      expect(sent).toHaveLength(1);
    },
  );

  it("after an answer that never came, a card linked to nobody or to another stays a failure", async () => {
    for (const linked of ["", "otra@correo.test"]) {
      const { store } = setup({ answers: [new CommunicationException("No Internet connection")], linked });
      await typed(store, DESPENSA);
      await expect(store.associateCard()).rejects.toBeInstanceOf(CommunicationException);
      expect(store._linkedEmail).toBe("");
    }
  });

  it("ends six steps without a valid card with the circular-redirect failure", async () => {
    const { store } = setup();
    await typed(store, DESPENSA);
    store._history.push(
      AssociationType.nip,
      AssociationType.rfc,
      AssociationType.mfa,
      AssociationType.replacement,
      AssociationType.replacementRFC,
    );
    const failure = await store.associateCard().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CircularRedirectException);
    expect(String(failure)).toBe("Circular redirect: nip, rfc, mfa, replacement, replacementRFC, regular");
    expect(store._validCard).toBe(false);
  });
});
