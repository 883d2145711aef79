// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { NEW_RECIPIENT_CLABE, SPEI_SCENARIOS } from "../../sandbox/fixtures/spei.ts";
import { cardStatesOf } from "../../sandbox/routes/cards-state.ts";
import { speiOf } from "../../sandbox/routes/spei.ts";
import { ApiUriBuilder } from "../base/hosts";
import * as logging from "../base/logging/reporting";
import { ForbiddenException, InvalidClabeException } from "../data/api/exceptions";
import { SpeiType } from "../data/enums";
import type { Either } from "../data/result";
import { CARD_SETTINGS, startSandboxSession, type SandboxSession } from "../../test/sandbox-session.ts";
import { SpeiContactsDataSource, SpeiTransferDataSource } from "./spei-data-sources";
import {
  MessageFailure,
  SpeiBeneficiary,
  SpeiContact,
  SpeiTransferAmount,
  SpeiTransferRequest,
  type RequestFailure,
  UncertainTransferException,
} from "./spei-models";
import { AppSettings } from "../base/settings/app-settings";

const CARD = "4000120000000011";
/**
 * One sandbox session serves the whole suite, while the two data sources are replaced by
 * `asFintech`. Tests that talk to the server share these variables, so they have to run one after
 * another.
 */
let session: SandboxSession;
let contacts: SpeiContactsDataSource;
let transfers: SpeiTransferDataSource;

beforeAll(async () => {
  session = await startSandboxSession({ settings: CARD_SETTINGS });
});
afterAll(async () => {
  await session.close();
});

/**
 * Resets the sandbox to a scenario, signs in and builds both data sources around the new client. A
 * server test calls it first; without it the test would go on with the client and the server state
 * left by the one before. The request counts further down also rely on this fresh start.
 */
function asFintech(scenario = "default") {
  session.reset(scenario);
  const { apiClient } = session.signIn("fintech");
  contacts = new SpeiContactsDataSource(apiClient, new ApiUriBuilder());
  transfers = new SpeiTransferDataSource(apiClient, new ApiUriBuilder());
}

/**
 * Throws on a success, so a test that expects a failure cannot pass on a value by accident.
 */
function failureOf<V>(result: Either<RequestFailure, V>): RequestFailure {
  if (!result.isFailure) throw new Error("expected a failure");
  return result.failure;
}
/**
 * Rethrows the original failure, which keeps its text in the test output. Calls that return
 * nothing are wrapped in it too, just to assert that they succeeded.
 */
function valueOf<V>(result: Either<RequestFailure, V>): V {
  if (result.isFailure) throw result.failure;
  return result.value;
}

/**
 * Both `create` calls check their arguments and throw at once, outside the `Either`. A failure
 * that arrives through `failureOf` therefore came from sending the request, not from building it.
 */
const request = (amount: number, comision: boolean, clabe = NEW_RECIPIENT_CLABE) =>
  new SpeiTransferRequest(
    SpeiTransferAmount.create(amount, CARD),
    SpeiBeneficiary.create(clabe, "Nora Vidal"),
    comision,
    "Renta",
  );

describe("contacts", () => {
  test("list, add without the favourite key, favourite and delete round-trip through the server", async () => {
    asFintech();
    const list = valueOf(await contacts.getContacts());
    expect(list.map((c) => c.favorito)).toEqual([true, true, false]);
    // Built with `favorito` true on purpose: `addContact` takes that key out of the body, and the
    // logged POST proves it. The contact becomes a favourite through the separate call that
    // follows.
    const added = new SpeiContact(NEW_RECIPIENT_CLABE, "Nora Vidal", "BBVA", "", true);
    valueOf(await contacts.addContact(added));
    const posted = session.sandbox.ctx.log.list().filter((r) => r.path === "/api/v2/spei/add/contact");
    expect(JSON.stringify(posted.at(-1)?.body)).not.toContain("favorito");
    valueOf(await contacts.favoriteContact(NEW_RECIPIENT_CLABE));
    let after = valueOf(await contacts.getContacts());
    expect(after.at(-1)).toMatchObject({ cuentaClabe: NEW_RECIPIENT_CLABE, favorito: true });
    valueOf(await contacts.deleteContact(NEW_RECIPIENT_CLABE));
    after = valueOf(await contacts.getContacts());
    expect(after).toHaveLength(3);
  });

  test("one malformed element fails the whole list with a message failure, reported under its tag", async () => {
    asFintech();
    const report = vi.spyOn(logging, "reportError");
    // `favorito` is the text "yes" instead of a boolean, so `SpeiContact.fromJson` throws inside
    // the `map` and no partial list comes back. The error is not an `AppException`, which is why
    // `failureMapper` wraps it in a `MessageFailure`.
    session.sandbox.ctx.faults.add({
      method: "GET",
      path: "/api/v2/spei/contacts",
      status: 200,
      body: [{ cuentaClabe: "1", nombreCompleto: "A", bancoEntidad: "B", alias: "", favorito: "yes" }],
    });
    const failure = failureOf(await contacts.getContacts());
    expect(failure).toBeInstanceOf(MessageFailure);
    expect(report).toHaveBeenCalledWith("SPEI Contactos", expect.anything(), expect.any(String));
    report.mockRestore();
  });
});

describe("CLABE check", () => {
  test("a saved contact (226), a new account (200) and a wrong check digit", async () => {
    asFintech();
    const saved = valueOf(await contacts.getContacts())[0];
    // `validateAccountNumber` accepts both 200 and 226 and picks the kind from the body: a contact
    // gives `existingContact`, otherwise a bank name gives `newAccount`.
    expect(valueOf(await contacts.validateAccountNumber(saved.cuentaClabe))).toEqual({
      kind: "existingContact",
      contact: saved,
    });
    expect(valueOf(await contacts.validateAccountNumber(NEW_RECIPIENT_CLABE))).toEqual({
      kind: "newAccount",
      bankName: "BBVA",
    });
    // Keeps the first 17 digits and moves the check digit on by one, modulo 10, so 4 becomes 5 and
    // 9 becomes 0. The length stays 18 and the digit is sure to differ from the right one.
    const wrongDigit = NEW_RECIPIENT_CLABE.slice(0, 17) + String((Number(NEW_RECIPIENT_CLABE[17]) + 1) % 10);
    const failure = failureOf(await contacts.validateAccountNumber(wrongDigit));
    expect(failure).toBeInstanceOf(InvalidClabeException);
    expect(failure.toString()).toMatch(/^Invalid Clabe: El dígito verificador/);
  });

  test("a valid reply without contact or bank is an invalid CLABE", async () => {
    asFintech();
    // With `valid` true but neither contact nor bank, both returns are passed over and the method
    // ends in its `InvalidClabeException`, which carries `errorDescription`.
    session.sandbox.ctx.faults.add({
      method: "GET",
      path: "/api/v2/spei/validate/accountnumber",
      status: 200,
      body: { valid: true, errorDescription: "sin banco", contact: null, bankName: null },
    });
    expect(failureOf(await contacts.validateAccountNumber(NEW_RECIPIENT_CLABE)).toString()).toBe(
      "Invalid Clabe: sin banco",
    );
  });
});

describe("transfer status and transfer", () => {
  // The type is looked up from the status code alone: 200, 428, 409 and 406 in the order of these
  // rows. The reply body plays no part.
  test.each([
    ["default", SpeiType.zeroCommission],
    [SPEI_SCENARIOS.commission, SpeiType.hasCommission],
    [SPEI_SCENARIOS.outOfHours, SpeiType.outOfTime],
    [SPEI_SCENARIOS.limits, SpeiType.limitsSurpassed],
  ])("scenario %s gives %s", async (scenario, type) => {
    asFintech(scenario);
    expect(valueOf(await transfers.getTransferStatus(CARD))).toBe(type);
  });

  test("403 is the client's Forbidden failure; 201 is a communication failure with status and body", async () => {
    asFintech();
    session.sandbox.ctx.faults.add({ method: "GET", path: "/api/v2/spei/valid/transaction", status: 403 });
    expect(failureOf(await transfers.getTransferStatus(CARD))).toBeInstanceOf(ForbiddenException);
    session.sandbox.ctx.faults.add({
      method: "GET",
      path: "/api/v2/spei/valid/transaction",
      status: 201,
      body: "x",
    });
    // 201 has no entry in the status table, so the failure text is put together from status and
    // body, here "201 x".
    expect(failureOf(await transfers.getTransferStatus(CARD)).toString()).toMatch(/201/);
  });

  test("a sent transfer moves the money, is posted once, and makes the next one bear the fee", async () => {
    asFintech();
    valueOf(await transfers.sendTransfer(request(150, false)));
    // The card starts at 15000 in the default scenario: 15000 - 150 = 14850, with no fee taken.
    expect(cardStatesOf(session.sandbox.ctx.world()).cards.get(CARD)?.balance).toBe(14850);
    const sent = session.sandbox.ctx.log.list().filter((r) => r.path === "/api/v2/spei/out");
    expect(sent).toHaveLength(1);
    // `toEqual` pins the whole body. The card number is absent because `sendTransfer` passes it
    // separately from the JSON.
    expect(sent[0].body).toEqual({
      contacto: { cuentaClabe: NEW_RECIPIENT_CLABE, nombreCompleto: "Nora Vidal" },
      monto: 150,
      motivo: "Renta",
      comision: false,
    });
    // The first transfer used up the free one, so the status changes from `zeroCommission` to
    // `hasCommission`.
    expect(valueOf(await transfers.getTransferStatus(CARD))).toBe(SpeiType.hasCommission);
    // Without the fee the server refuses the second one.
    expect(failureOf(await transfers.sendTransfer(request(20, false)))).toBeTruthy();
    valueOf(await transfers.sendTransfer(request(20, true)));
    // Two, not three: the refused attempt between them left no transfer behind.
    expect(speiOf(session.sandbox.ctx.world()).transfers).toHaveLength(2);
  });

  test("the server refuses fractions of a cent and transfers out of hours", async () => {
    asFintech();
    // 10.005 passes the checks of `SpeiTransferAmount.create`, so the refusal comes back as a
    // failure of the request.
    expect(failureOf(await transfers.sendTransfer(request(10.005, false)))).toBeTruthy();
    asFintech(SPEI_SCENARIOS.outOfHours);
    expect(failureOf(await transfers.sendTransfer(request(100, false)))).toBeTruthy();
    expect(speiOf(session.sandbox.ctx.world()).transfers).toHaveLength(0);
  });
});

describe("a transfer without a readable answer", () => {
  const out = { method: "POST", path: "/api/v2/spei/out" };

  test("a time-out is uncertain, and the server took the transfer all the same", async () => {
    asFintech();
    // The client gives up after 1 second while the answer is held for 1.5 seconds. The setting is
    // global, so the `finally` has to delete it, or later tests would run under the short limit.
    AppSettings.set("time_limit_in_seconds", 1);
    try {
      session.sandbox.ctx.faults.add({ ...out, delayMs: 1500 });
      expect(failureOf(await transfers.sendTransfer(request(150, false)))).toBeInstanceOf(
        UncertainTransferException,
      );
    } finally {
      AppSettings.delete("time_limit_in_seconds");
    }
    // The caller saw a failure, yet the money has moved: 15000 - 150 = 14850. This is why a
    // time-out must not be shown as a refusal, since sending again could pay twice.
    expect(valueOf(await transfers.getBalance(CARD))).toBe(14850);
    const state = cardStatesOf(session.sandbox.ctx.world()).cards.get(CARD);
    expect(state?.movements[0]).toMatchObject({ amount: "150.00", commerce: "SPEI a Nora Vidal" });
    // A single logged POST shows that the client did not repeat the request after the time-out.
    expect(session.sandbox.ctx.log.list().filter((r) => r.path === out.path)).toHaveLength(1);
  });

  // The last column tells whether the outcome is unknown. A 5xx or a 2xx other than 200 says
  // nothing certain about the money, and neither does a 200 whose body does not parse. A 400 is a
  // plain refusal; a 422 may answer a repeated copy, which `sendTransfer` reports as
  // `ContradictedTransferException`, a type that must stay distinct from the uncertain one.
  test.each<[string, { status: number; body?: unknown }, boolean]>([
    ["200 with an unreadable body", { status: 200, body: "{not json" }, true],
    ["202, a success the transfer does not document", { status: 202 }, true],
    ["502 from a gateway", { status: 502, body: "bad gateway" }, true],
    ["500 from the server", { status: 500 }, true],
    ["400 refusal", { status: 400 }, false],
    ["422 refusal", { status: 422 }, false],
  ])("%s: uncertain %s", async (_name, answer, uncertain) => {
    asFintech();
    session.sandbox.ctx.faults.add({ ...out, ...answer });
    const failure = failureOf(await transfers.sendTransfer(request(150, false)));
    expect(failure instanceof UncertainTransferException).toBe(uncertain);
  });

  test("a connection dropped after the server took the transfer is uncertain", async () => {
    asFintech();
    // The connection breaks after the booking, so `leftTheDevice` has to treat the loss as a
    // request that may have arrived. The count below confirms that the server holds the transfer.
    session.sandbox.ctx.faults.add({ ...out, dropConnection: true });
    expect(failureOf(await transfers.sendTransfer(request(150, false)))).toBeInstanceOf(
      UncertainTransferException,
    );
    expect(speiOf(session.sandbox.ctx.world()).transfers).toHaveLength(1);
  });

  test("200 with an empty body counts as sent", async () => {
    asFintech();
    // `readable` lets a blank body through before trying `JSON.parse`, which would throw on it.
    session.sandbox.ctx.faults.add({ ...out, status: 200, body: "" });
    valueOf(await transfers.sendTransfer(request(150, false)));
  });
});

describe("request records", () => {
  // Each case is a function, so the exception is raised inside the test and not while the table is
  // being built. The values sit just outside the rules: negative zero, a 14-digit card, and CLABEs
  // of 17 and 19 digits around the required 18.
  test.each([
    [() => SpeiTransferAmount.create(-0, CARD), "Invalid Input: balance is not a valid value: -0.0"],
    [() => SpeiTransferAmount.create(Number.NaN, CARD), "Invalid Input: balance is not a valid value: NaN"],
    [
      () => SpeiTransferAmount.create(5, "40001200000000"),
      "Invalid Input: cardNumber is not a valid value: 40001200000000",
    ],
    [
      () => SpeiBeneficiary.create("1".repeat(17), "Ana"),
      `Invalid Input: clabe is not valid: ${"1".repeat(17)}`,
    ],
    [
      () => SpeiBeneficiary.create("1".repeat(19), "Ana"),
      `Invalid Input: clabe is not valid: ${"1".repeat(19)}`,
    ],
    [() => SpeiBeneficiary.create("1".repeat(18), ""), "Invalid Input: name must not be an empty value"],
  ])("%#: checks fail with their message", (make, message) => {
    // Asserted first because the `try` below would pass silently if `make` did not throw.
    expect(() => make()).toThrow();
    try {
      make();
    } catch (e) {
      expect(String(e)).toBe(message);
    }
  });

  test("zero with a 16-digit card is a valid amount; the contact reader refuses missing keys", () => {
    // Plain 0 is accepted although -0 is refused above, so the check has to look at the sign of
    // zero, which `===` and `<` do not see.
    expect(SpeiTransferAmount.create(0, CARD).amount).toBe(0);
    // `favorito` is the key left out. The reader throws instead of assuming false.
    expect(() =>
      SpeiContact.fromJson({ cuentaClabe: "1", nombreCompleto: "A", bancoEntidad: "B", alias: "" }),
    ).toThrow();
  });
});
