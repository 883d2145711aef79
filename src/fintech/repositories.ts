import type { CancellationLetterApi } from "./cancellation/cancellation-letter-api";
import type { AccountStatementApi, CardCvvApi, CardNipApi, FintechLimitsApi } from "./card/fintech-account-apis";

declare module "../app/root/repositories" {
  interface FintechRepositories {
    readonly accountStatementApi: AccountStatementApi;
    readonly fintechLimitsApi: FintechLimitsApi;
    readonly cardCvvApi: CardCvvApi;
    readonly cardNipApi: CardNipApi;
    readonly cancellationLetterApi: CancellationLetterApi;
  }
}
