import type { AccountCardsRemoteRepository, FintechAccountsRemoteRepository } from "./account-repositories";
import type { FintechCardRepository } from "./fintech-balance/fintech-card-repository";
import type { CardCvvRepository, CardNipRepository } from "./security/card-secret-requests";
import type { CardStateRepository } from "./state/card-state-repository";

declare module "../app/root/repositories" {
  interface CardRepositories {
    readonly accountCardsRemoteRepository: AccountCardsRemoteRepository;
    readonly cardStateRepository: CardStateRepository;
    readonly cardCvvRepository: CardCvvRepository;
    readonly cardNipRepository: CardNipRepository;
  }
  interface FintechRepositories {
    readonly fintechAccountsRemoteRepository: FintechAccountsRemoteRepository;
    readonly fintechCardRepository: FintechCardRepository;
  }
}
