/*
 * Builds the Fintech API clients from one set of shared inputs and adds their fields to the app's
 * `FintechRepositories` type. Each factory returns its own slice of that type, and the two slices
 * together cover the fields declared here.
 */
import type { FintechRepositories, FintechSideInputs } from "../app/root/repositories";
import { CancellationLetterApi } from "./cancellation/cancellation-letter-api";
import { AccountStatementApi, CardCvvApi, CardNipApi, FintechLimitsApi } from "./card/fintech-account-apis";

/**
 * This merging exists for the type checker and creates nothing at run time. A field added here
 * also needs a factory that returns it, or reading it gives undefined despite its type.
 */
declare module "../app/root/repositories" {
  interface FintechRepositories {
    readonly accountStatementApi: AccountStatementApi;
    readonly fintechLimitsApi: FintechLimitsApi;
    readonly cardCvvApi: CardCvvApi;
    readonly cardNipApi: CardNipApi;
    readonly cancellationLetterApi: CancellationLetterApi;
  }
}

/** Statements, limits, the dynamic CVV and the account NIP. */
export function createFintechAccountApis(
  inputs: FintechSideInputs,
): Pick<FintechRepositories, "accountStatementApi" | "fintechLimitsApi" | "cardCvvApi" | "cardNipApi"> {
  const { apiClient, preferences, uriBuilder } = inputs;
  return {
    accountStatementApi: new AccountStatementApi(apiClient, uriBuilder),
    fintechLimitsApi: new FintechLimitsApi(apiClient, uriBuilder),
    cardCvvApi: new CardCvvApi(apiClient, preferences, uriBuilder),
    cardNipApi: new CardNipApi(apiClient, preferences, uriBuilder),
  };
}

/** The cancellation letter (with the default analytics service). */
export function createCancellationLetterApi(
  inputs: FintechSideInputs,
): Pick<FintechRepositories, "cancellationLetterApi"> {
  // `undefined` keeps the argument's place and triggers the parameter's default. Passing null
  // would not.
  return { cancellationLetterApi: new CancellationLetterApi(inputs.apiClient, undefined, inputs.uriBuilder) };
}
