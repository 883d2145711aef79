import { describe, expect, it, vi } from "vitest";
import * as logging from "../app/logging";
import { CommunicationException, UnauthorisedException } from "../data/api/exceptions";
import type { AccountStorage } from "../data/boxes/account-storage";
import { AccountCardModel } from "../data/models/account-card-model";
import { GeneralAccountStore } from "./general-account-store";
import type { AccountCardsRemoteRepository, FintechAccountsRemoteRepository } from "./repositories";

function store(
  benefit: () => Promise<AccountCardModel[]>,
  fintech: () => Promise<AccountCardModel[]> = async () => [],
) {
  return new GeneralAccountStore({
    accountStorage: {} as AccountStorage,
    cardRepositories: {
      accountCardsRemoteRepository: { getAccounts: benefit } as unknown as AccountCardsRemoteRepository,
    },
    fintechRepositories: {
      fintechAccountsRemoteRepository: { getAccounts: fintech } as unknown as FintechAccountsRemoteRepository,
    },
  });
}

describe("_GeneralAccountStore", () => {
  it("splits the accounts and empties both lists on reset", async () => {
    const s = store(
      async () => [new AccountCardModel({ accountNumber: "1", isLegacy: false })],
      async () => [new AccountCardModel({ accountNumber: "2", isLegacy: false, isFintech: true })],
    );
    await s.getCards(true);
    expect([s._quelvoCardList.length, s._fintechCardList.length, s.hasCards]).toEqual([1, 1, true]);
    s.resetStore();
    expect([s._quelvoCardList.length, s._fintechCardList.length, s.hasCards]).toEqual([0, 0, false]);
  });

  it("reports and keeps a failed load; an Unauthorised one is neither", async () => {
    const report = vi.spyOn(logging, "reportError").mockResolvedValue();
    const failing = store(() => Promise.reject(new CommunicationException("down")));
    await failing.getCards(true);
    expect(failing.hasException).toBe(true);
    expect(report).toHaveBeenCalledWith(
      "ex_stor_get_cards",
      expect.any(CommunicationException),
      expect.anything(),
    );
    report.mockClear();
    const refused = store(() => Promise.reject(new UnauthorisedException("401")));
    await refused.getCards(true);
    expect(refused.hasException).toBe(false);
    expect(report).not.toHaveBeenCalled();
  });
});
