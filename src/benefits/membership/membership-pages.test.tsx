/*
 * Checks what the contract form does after its contract has failed. failingContract renders the
 * real page and stores over a fake membership service and returns the current route with two logs,
 * one of status questions and one of contracts sent. Each test picks the failure and the status
 * answer, presses "Confirmar", then checks where the user ends up and, through those logs, that
 * nothing was asked or sent too often.
 */
import "../../app/modules/provider-keys";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { configureLogging, resetLoggingPlatform } from "../../base/logging/platform";
import { CommunicationException, InvalidRequestException } from "../../data/api/exceptions";
import { FakeAnalytics } from "../../platform/analytics";
import { FakeConsole } from "../../platform/console";
import { FakeCrashReporter } from "../../platform/crash";
import { _BenefitsStore } from "../content/benefits-store";
import type { BenefitServices } from "../services";
import { renderPages } from "../testing/page-harness";
import { ZelConfirmContractPage } from "./membership-pages";
import { _ZelContractStore } from "./zel-contract-store";

// New fakes for each test keep logged events and reports from carrying over from one to the next.
beforeEach(() =>
  configureLogging({
    analytics: new FakeAnalytics(),
    crash: new FakeCrashReporter(),
    console: new FakeConsole(),
    testEnvironment: false,
  }),
);
afterEach(() => resetLoggingPlatform());

/** The form filled in, over a membership service whose contract fails with the given failure. */
function failingContract(
  failure: Error,
  status: () => Promise<{ ok: true; value: boolean } | { ok: false; error: Error }>,
) {
  // One entry per status question, so a test can tell whether the server was asked at all.
  const asked: string[] = [];
  const contracts: unknown[] = [];
  const services = {
    membershipRepositoryPair: {
      // The answer comes from the test's own callback, which lets a test delay it or change it
      // between calls.
      getZelmStatus: () => {
        asked.push("status");
        return status();
      },
      sendContract: async (_card: unknown, body: unknown) => {
        // Recorded before the failure is returned, so the length counts attempts and not
        // successes.
        contracts.push(body);
        return { ok: false, error: failure };
      },
      getZelTerms: async () => ({ ok: false, error: new Error("x") }),
    },
  } as unknown as BenefitServices;
  const zel = new _ZelContractStore({} as never, services);
  // The setters are taken off the store, so call gives them back their this. "Ana" has the three
  // letters a name needs, and with both consents set below "Confirmar" becomes enabled.
  for (const set of [zel.setName, zel.setLastName, zel.setMotherLastName]) set.call(zel, "Ana");
  zel.setAcceptedTyc(true);
  zel.setAcceptedMonthlyCost(true);
  const benefits = new _BenefitsStore({} as never, services);
  const { shown } = renderPages(
    { "zel-confirm-contract": () => <ZelConfirmContractPage /> },
    { zel, benefits },
  );
  return { shown, asked, contracts };
}

describe("a contract that fails", () => {
  // A factory, so each case gets an error object of its own.
  const serverFault = () => new CommunicationException("invalid status code");
  // The columns are the title, the failure, whether the status says the contract was made, the
  // expected route and the expected number of status questions. The refusal has a status of true
  // and still expects the error page with 0 questions, which shows that the status is not
  // consulted there.
  it.each<[string, () => Error, boolean, string, number]>([
    ["a server fault, made all the same", serverFault, true, "zel-successful-contract", 1],
    ["a server fault, not made", serverFault, false, "server-error", 1],
    ["a refusal of the request", () => new InvalidRequestException("400: names"), true, "server-error", 0],
  ])("%s leads to %s", async (_case, failure, made, route, asks) => {
    const { shown, asked } = failingContract(failure(), async () => ({ ok: true, value: made }));
    fireEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    await waitFor(() => expect(shown()).toBe(route));
    expect(asked).toHaveLength(asks);
  });

  it("starts no second contract while the server is asked whether the first was made", async () => {
    // Filled in by the promise executor once the form asks for the status, which leaves the
    // question open until the test answers it.
    let answer!: (made: boolean) => void;
    const { shown, contracts } = failingContract(
      serverFault(),
      () => new Promise((resolve) => (answer = (value) => resolve({ ok: true, value }))),
    );
    const confirm = screen.getByRole("button", { name: "Confirmar" });
    fireEvent.click(confirm);
    // Until the form has reached the status question, answer is still undefined and could not be
    // called.
    await waitFor(() => expect(answer).toBeTypeOf("function"));
    expect(confirm).toHaveProperty("disabled", true);
    expect(screen.getByRole("progressbar", { name: "Enviando tu contratación" })).toBeTruthy();
    // A second press while the question is open; the count at the end shows that it sent nothing.
    fireEvent.click(confirm);
    act(() => answer(false));
    await waitFor(() => expect(shown()).toBe("server-error"));
    expect(contracts).toHaveLength(1);
  });

  it("says the outcome could not be confirmed while the status cannot be read, and finds it on asking again", async () => {
    // Handed out in order, one per question: the first cannot be read and the second says the
    // contract was made.
    const answers = [
      { ok: false as const, error: serverFault() },
      { ok: true as const, value: true },
    ];
    const { shown, asked, contracts } = failingContract(serverFault(), async () => answers.shift()!);
    const confirm = screen.getByRole("button", { name: "Confirmar" });
    fireEvent.click(confirm);
    await screen.findByText(/No pudimos confirmar tu contratación/);
    expect(shown()).toBe("zel-confirm-contract");
    expect(confirm).toHaveProperty("disabled", true);
    // Pressed while the outcome is unknown, to show that "Confirmar" stays locked and that asking
    // again is the way on.
    fireEvent.click(confirm);
    fireEvent.click(screen.getByRole("button", { name: "Consultar de nuevo" }));
    await waitFor(() => expect(shown()).toBe("zel-successful-contract"));
    expect(asked).toHaveLength(2);
    // Two questions but one contract: asking again does not send the form again.
    expect(contracts).toHaveLength(1);
  });
});
