import type {
  CardRepositories,
  CardSideInputs,
  FintechRepositories,
  FintechSideInputs,
} from "../app/root/repositories";
import {
  AccountCardsRemoteRepository,
  CardApiClient,
  FintechAccountsRemoteRepository,
} from "./account-repositories";
import { FintechCardApi, FintechCardRepository } from "./fintech-balance/fintech-card-repository";
import { CardCvvRepository, CardNipRepository } from "./security/card-secret-requests";
import { CardStateCache, CardStateRepository } from "./state/card-state-repository";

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

/** How long a card's balance, status and movements are taken from the cache. */
export const CARD_STATE_FRESHNESS_SECONDS = 60;

/**
 * The account list, the card state (balance, status, movements, on and
 * off), the dynamic CVV and the further per-card requests, each over a legacy and a current client.
 */
export function createCardAccountRepositories(
  inputs: CardSideInputs,
): Pick<
  CardRepositories,
  "accountCardsRemoteRepository" | "cardStateRepository" | "cardCvvRepository" | "cardNipRepository"
> {
  const { emailSource } = inputs;
  const legacy = () => new CardApiClient(inputs.legacyApiService, emailSource);
  const current = () => new CardApiClient(inputs.apiService, emailSource);
  return {
    accountCardsRemoteRepository: new AccountCardsRemoteRepository(legacy(), current()),
    cardStateRepository: new CardStateRepository(
      Object.assign(legacy(), { byCard: new Map<string, unknown>() }),
      inputs.apiService,
      new CardStateCache(),
      CARD_STATE_FRESHNESS_SECONDS,
    ),
    cardCvvRepository: new CardCvvRepository(current(), legacy()),
    cardNipRepository: new CardNipRepository(legacy(), current()),
  };
}

/** The Fintech account list and card unlinking, then the Fintech card. */
export function createFintechCardRepositories(
  inputs: FintechSideInputs,
): Pick<FintechRepositories, "fintechAccountsRemoteRepository" | "fintechCardRepository"> {
  const { apiClient, uriBuilder, emailSource } = inputs;
  return {
    fintechAccountsRemoteRepository: new FintechAccountsRemoteRepository({
      apiClient,
      uriBuilder,
      emailSource,
    }),
    fintechCardRepository: new FintechCardRepository(new FintechCardApi(apiClient, uriBuilder)),
  };
}
