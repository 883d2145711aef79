// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiUriBuilder } from "../../base/hosts";
import { AccountCardBox, AccountStorage } from "../../data/boxes/account-storage";
import { registerRecordAdapters } from "../../compose/record-adapters";
import { FakeBoxStore } from "../../platform/boxes";
import { _GeneralAccountStore } from "../general-account-store";
import { AccountCardsRemoteRepository, FintechAccountsRemoteRepository } from "../account-repositories";
import {
  CARD_SETTINGS,
  cardClients,
  startSandboxSession,
  type SandboxSession,
} from "../../../test/sandbox-session.ts";

const reported = vi.hoisted(() => [] as string[]);
vi.mock("../../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../../base/logging")>()),
  reportError: vi.fn(async (title: string) => void reported.push(title)),
}));

let session: SandboxSession;
beforeAll(async () => {
  session = await startSandboxSession({ settings: CARD_SETTINGS });
});
afterAll(() => session.close());
beforeEach(() => {
  reported.length = 0;
});

async function signedInStore(role: "cards" | "both") {
  session.reset();
  const clients = cardClients(session.signIn(role));
  const boxes = new FakeBoxStore();
  await registerRecordAdapters(boxes);
  const store = new _GeneralAccountStore({
    accountStorage: new AccountStorage(new AccountCardBox(boxes)),
    cardRepositories: {
      accountCardsRemoteRepository: new AccountCardsRemoteRepository(clients.legacy, clients.current),
    },
    fintechRepositories: {
      fintechAccountsRemoteRepository: new FintechAccountsRemoteRepository({
        apiClient: clients.apiClient,
        uriBuilder: new ApiUriBuilder(),
        emailSource: { readUserEmail: () => clients.email },
      }),
    },
  });
  await store.getCards(true);
  return { store, clients };
}

const deletes = () => session.sandbox.ctx.log.list().filter((r) => r.method === "DELETE");

describe("_GeneralAccountStore.deleteAccount", () => {
  it.each([
    ["a current benefit card", "cards", "5062870000000011", "false"],
    ["a legacy benefit card", "cards", "5062890000000044", "true"],
    ["the Fintech account", "both", "4000120000000029", undefined],
  ] as const)(
    "detaches %s on its API and reloads the lists without it",
    async (_name, role, card, isLegacy) => {
      const { store } = await signedInStore(role);
      const account = [...store._quelvoCardList, ...store._fintechCardList].find(
        (a) => a.cardNumber === card,
      )!;
      const updating: boolean[] = [];
      const running = store.deleteAccount(account);
      updating.push(store._updatingStatus);
      expect(await running).toBe("unlinked");
      updating.push(store._updatingStatus);
      expect(updating).toEqual([true, false]);
      const [sent] = deletes();
      expect(sent.path).toContain(`/card/${card}`);
      expect(sent.query?.isLegacy).toBe(isLegacy);
      expect([...store._quelvoCardList, ...store._fintechCardList].map((a) => a.cardNumber)).not.toContain(
        card,
      );
    },
  );

  it.each([204, 404, 500])(
    "a %s reply for a card the server still lists is kept and reported twice",
    async (status) => {
      const { store, clients } = await signedInStore("cards");
      const account = store._quelvoCardList[0];
      session.sandbox.ctx.faults.add({
        method: "DELETE",
        path: `/api/user/${encodeURIComponent(clients.email)}/card/${account.cardNumber}`,
        status,
      });
      expect(await store.deleteAccount(account)).toBe("kept");
      expect(store.hasException).toBe(true);
      expect(store._quelvoCardList.map((a) => a.cardNumber)).toContain(account.cardNumber);
      expect(reported).toEqual(["ex_prov_delete_card_network", "ex_store_delete_card_"]);
      expect(String(store._currentException)).toMatch(/Error During Communication: /);
    },
  );

  it("an accepted request whose reloaded list still holds the card is no success", async () => {
    const { store, clients } = await signedInStore("cards");
    const account = store._quelvoCardList[0];
    session.sandbox.ctx.faults.add({
      method: "DELETE",
      path: `/api/user/${encodeURIComponent(clients.email)}/card/${account.cardNumber}`,
      status: 200,
      body: { message: "card removed" },
    });
    expect(await store.deleteAccount(account)).toBe("kept");
    expect(store._quelvoCardList.map((a) => a.cardNumber)).toContain(account.cardNumber);
  });

  it("a 401 is neither kept nor reported", async () => {
    const { store, clients } = await signedInStore("cards");
    const account = store._quelvoCardList[0];
    session.sandbox.ctx.faults.add({
      method: "DELETE",
      path: `/api/user/${encodeURIComponent(clients.email)}/card/${account.cardNumber}`,
      status: 401,
    });
    expect(await store.deleteAccount(account)).toBe("kept");
    expect(store.hasException).toBe(false);
    expect(reported).toEqual([]);
  });

  it("an account in neither list sends nothing", async () => {
    const { store } = await signedInStore("cards");
    const stranger = store._quelvoCardList[0];
    store.resetStore();
    expect(await store.deleteAccount(stranger)).toBe("kept");
    expect(deletes()).toEqual([]);
    expect(store._updatingStatus).toBe(false);
  });

  it("a DELETE the server took is done though the lists fail to reload, and is not sent again", async () => {
    const { store, clients } = await signedInStore("cards");
    const account = store._quelvoCardList[0];
    session.sandbox.ctx.faults.add({
      method: "GET",
      path: `/api/user/${encodeURIComponent(clients.email)}/cardslist`,
      status: 500,
      times: 3,
    });
    expect(await store.deleteAccount(account)).toBe("unlinked");
    expect(await store.deleteAccount(account)).toBe("unlinked");
    expect(deletes()).toHaveLength(1);
    expect(store._quelvoCardList.map((a) => a.cardNumber)).not.toContain(account.cardNumber);
  });

  it("a DELETE whose connection was cut after the server took it is found done from the list", async () => {
    const { store, clients } = await signedInStore("cards");
    const account = store._quelvoCardList[0];
    session.sandbox.ctx.faults.add({
      method: "DELETE",
      path: `/api/user/${encodeURIComponent(clients.email)}/card/${account.cardNumber}`,
      dropConnection: true,
    });
    expect(await store.deleteAccount(account)).toBe("unlinked");
    expect(deletes()).toHaveLength(1);
  });

  it("a lost answer with no list to tell is not known, never told as kept", async () => {
    const { store, clients } = await signedInStore("cards");
    const account = store._quelvoCardList[0];
    session.sandbox.ctx.faults.add({
      method: "DELETE",
      path: `/api/user/${encodeURIComponent(clients.email)}/card/${account.cardNumber}`,
      status: 502,
    });
    session.sandbox.ctx.faults.add({
      method: "GET",
      path: `/api/user/${encodeURIComponent(clients.email)}/cardslist`,
      status: 500,
      times: 3,
    });
    expect(await store.deleteAccount(account)).toBe("unknown");
  });
});
