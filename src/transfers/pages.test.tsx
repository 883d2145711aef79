/*
 * Drives the transfer pages through the router with the real contact and transfer stores, over
 * fakes for the data sources and the balances. setup() builds everything, shows the contact list
 * and hands back the pieces. A test then writes to the fake observable maps or queues answers on
 * the mocks, acts on the page, and checks its text, the stores or the top route. State changes run
 * inside act, and an empty async act lets pending promises settle, which matters most before
 * checking that nothing opened.
 */
import { observable } from "mobx";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { AppRoute } from "../app/router/types";
import { AppRouterDelegate } from "../app/router/router-delegate";
import { RouterView } from "../app/router/router-view";
import { AccountCardModel, CardInfo } from "../data/models/account-card-model";
import { FintechAccountStatus, SpeiType } from "../data/enums";
import { CardBalance } from "../data/api/card-balance";
import { Either, Result, ResultData, ResultError, ResultLoading } from "../data/result";
import { _ContactStore } from "./contact-store";
import {
  NewTransferClabeView,
  NewTransferView,
  TransfersDetailsFintechView,
  TransfersFintechView,
} from "./pages";
import { SpeiContact } from "./spei-models";
import { _TransfersFintechStore } from "./transfers-store";

const CARD = "4000120000000011";
const account = new AccountCardModel({
  accountNumber: "2000000001",
  productName: "Quelvo Fintech",
  productType: "quelvobrillo",
  isLegacy: false,
  physicCard: new CardInfo(CARD, null),
});

/**
 * Takes the day's status either as a plain SpeiType, wrapped here as loaded data, or as a Result,
 * so a test can start from loading or failed.
 */
function setup(
  list: SpeiContact[],
  status: SpeiType | Result<SpeiType> = SpeiType.zeroCommission,
  // the list's load already under way when the page shows (the home asks for it at rest)
  loadAhead = false,
) {
  // The map is observable so that a test can replace the status after rendering and have the page
  // react, as an arriving answer would.
  const transferStatus = observable.map<string, Result<SpeiType>>(
    [[CARD, status instanceof Result ? status : new ResultData(status)]],
    { deep: false },
  );
  // This mock leaves the status map untouched, so asking for a reload is recorded but the status
  // stays as the test set it.
  const getSPEIStatus = vi.fn(async () => {});
  const clabeCheck = vi.fn();
  // _status and _balances start empty. A test that needs a balance either fills them or calls
  // setInitialBalance on the transfers store.
  const balanceStore = {
    _status: observable.map<string, Result<FintechAccountStatus>>(),
    _balances: observable.map<string, Result<CardBalance>>(),
    _transferStatus: transferStatus,
    getSPEIStatus,
    forceUpdateBalanceTransactions: vi.fn(),
    getBalance: vi.fn(async (_card: string) => {}),
    getCardStatus: vi.fn(async (_card: string) => {}),
  };
  const transfers = new _TransfersFintechStore(
    { speiContactsDataSource: { validateAccountNumber: clabeCheck } } as never,
    balanceStore,
    { productDisplayName: () => "Quelvo Brillo" },
  );
  // The contact store itself is real, so its joining of loads is under test; only getContacts is
  // replaced, and its calls are counted.
  const source = { getContacts: vi.fn(async () => Either.success(list)) };
  const contacts = new _ContactStore({ speiContactsDataSource: source as never });
  AppRouterDelegate.resetRoot();
  const page = (name: string) =>
    new AppRoute({ path: name, name, builder: () => <p data-testid={`route-${name}`} /> });
  const root = new AppRouterDelegate({
    navigatorLabel: "Fintech",
    routeTree: new AppRoute({
      path: "/",
      name: "root",
      builder: () => <p />,
      children: [
        new AppRoute({
          path: "transfers-fintech",
          name: "transfers-fintech",
          builder: () => <TransfersFintechView account={account} transfers={transfers} contacts={contacts} />,
        }),
        new AppRoute({
          path: "new-transfer-clabe",
          name: "new-transfer-clabe",
          builder: () => <NewTransferClabeView transfers={transfers} />,
        }),
        page("transfers-details-fintech"),
        new AppRoute({
          path: "details",
          name: "details",
          builder: () => <TransfersDetailsFintechView transfers={transfers} />,
        }),
        page("new-transfer"),
        new AppRoute({
          path: "new-transfer-form",
          name: "new-transfer-form",
          builder: () => <NewTransferView transfers={transfers} contacts={contacts} />,
        }),
        page("transfer-times"),
      ],
    }),
  });
  // Started before the render and not awaited, so the request is still pending when the page first
  // shows.
  if (loadAhead) void contacts.loadReceivers();
  root.push("/");
  root.push("transfers-fintech");
  render(<RouterView router={root} />);
  return {
    root,
    transfers,
    contacts,
    source,
    clabeCheck,
    transferStatus,
    getSPEIStatus,
    balanceStore,
    // A function rather than a value, because the top of the stack must be read at the moment of
    // the check.
    shown: () => root.pages.at(-1)?.name,
  };
}

/**
 * With an empty alias and the favourite flag set, this contact appears among the favourites under
 * her first name.
 */
const lucia = new SpeiContact("002180000000000011", "Lucía Fernanda Ortega", "Banco", "", true);

describe("contacts list", () => {
  test("with no contacts: the add tile and the empty tray, no favourites", async () => {
    setup([]);
    await screen.findByText("Aún no tienes destinatarios creados");
    expect(screen.getByRole("button", { name: /Agregar destinatarios/ })).toBeTruthy();
    expect(screen.queryByText("Favoritos")).toBeNull();
  });

  test("a favourite without alias shows its first name; with a fee due the notice comes first", async () => {
    const { transfers, shown } = setup([lucia], SpeiType.hasCommission);
    const favorite = await screen.findByTestId("favorite-contact");
    // The text joins the avatar's initials, LF from the first two of three words, with the first
    // name.
    expect(favorite.textContent).toBe("LFLucía");
    fireEvent.click(favorite);
    fireEvent.click(await screen.findByRole("button", { name: "Cancelar" }));
    await act(async () => {});
    // Cancelling the notice keeps the user on the list, yet the chosen contact stays selected.
    expect(transfers.selectedReceiver).toBe(lucia);
    expect(shown()).toBe("transfers-fintech");
    fireEvent.click(favorite);
    fireEvent.click(await screen.findByRole("button", { name: "Continuar" }));
    await act(async () => {});
    expect(shown()).toBe("transfers-details-fintech");
  });

  test("a contact chosen while the day's status loads waits for it before the notice or the details", async () => {
    const { transferStatus, shown } = setup([lucia], new ResultLoading<SpeiType>());
    fireEvent.click(await screen.findByTestId("favorite-contact"));
    // Gives a premature navigation time to happen; without this wait the next check could pass too
    // early.
    await act(async () => {});
    expect(shown()).toBe("transfers-fintech");
    act(() => {
      transferStatus.set(CARD, new ResultData(SpeiType.hasCommission));
    });
    // findAllByRole accepts several matches, where findByRole would throw if the notice exposed
    // more than one.
    expect(
      (await screen.findAllByRole("alertdialog", { name: "Comisión por transferencia" })).length,
    ).toBeGreaterThan(0);
    expect(shown()).toBe("transfers-fintech");
  });

  test("a contact chosen after the day's status failed reloads it and opens nothing", async () => {
    const { getSPEIStatus, shown } = setup([lucia], new ResultError<SpeiType>(new Error("down"), ""));
    fireEvent.click(await screen.findByTestId("favorite-contact"));
    await act(async () => {});
    expect(getSPEIStatus).toHaveBeenCalledWith(CARD);
    expect(shown()).toBe("transfers-fintech");
    // The second role is looked up only when the first finds nothing, so null means that neither
    // kind of dialog is open.
    expect(screen.queryByRole("dialog") ?? screen.queryByRole("alertdialog")).toBeNull();
  });

  // The second case depends on loadReceivers returning the load already in progress; a second
  // request would break the check that getContacts ran once.
  test.each([
    ["loaded by the page", false],
    ["already loading when the page shows", true],
  ])("a list %s: one request, the wait and then the rows, never the empty tray", async (_case, ahead) => {
    // what the page showed at any moment: a node taken away keeps the text it showed
    const shown: string[] = [];
    const watcher = new MutationObserver((records) => {
      for (const r of records)
        for (const node of [...r.addedNodes, ...r.removedNodes]) shown.push(node.textContent ?? "");
    });
    // Observation starts before setup so that the very first render is recorded too.
    watcher.observe(document.body, { childList: true, subtree: true });
    const { source } = setup([lucia], SpeiType.zeroCommission, ahead);
    // Checked without waiting, since the progress bar has to be there in the first render, before
    // the contacts arrive.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await screen.findByTestId("contact-row");
    watcher.disconnect();
    expect(source.getContacts).toHaveBeenCalledOnce();
    expect(shown.some((text) => text.includes("Aún no tienes destinatarios"))).toBe(false);
  });

  test("a loaded list is not loaded again when the page shows again", async () => {
    const { root, source } = setup([lucia]);
    await screen.findByTestId("favorite-contact");
    // Pushing another route and popping it brings the list page back, while the contact store and
    // its loaded contacts stay the same.
    act(() => root.push("transfer-times"));
    act(() => root.pop());
    await screen.findByTestId("favorite-contact");
    expect(source.getContacts).toHaveBeenCalledOnce();
  });
});

describe("CLABE page", () => {
  test("digits only, 18 of them enable the check; a failed check shows the banner; a new account goes on", async () => {
    const { root, clabeCheck, shown } = setup([]);
    act(() => root.push("new-transfer-clabe"));
    const field = await screen.findByLabelText("Cuenta CLABE");
    // The blank and the two letters are dropped, which leaves 16 digits, two short of the 18 that
    // enable the button.
    fireEvent.change(field, { target: { value: "0121 8000ab12345678" } });
    expect((field as HTMLInputElement).value).toBe("0121800012345678");
    const go = screen.getByRole("button", { name: "Continuar" });
    expect((go as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(field, { target: { value: "012180001234567891" } });
    // Each answer is queued for one call only: the first press meets a failure, and the second
    // finds a new account.
    clabeCheck.mockResolvedValueOnce(Either.failure(new Error("invalid")));
    fireEvent.click(go);
    await screen.findByText("Se produjo un problema. Vuelve a ingresar tu cuenta CLABE.");
    expect(screen.getByText("Ingresa una cuenta CLABE válida")).toBeTruthy();
    clabeCheck.mockResolvedValueOnce(Either.success({ kind: "newAccount", bankName: "BBVA" }));
    fireEvent.click(screen.getByRole("button", { name: "Continuar" }));
    await act(async () => {});
    expect(shown()).toBe("new-transfer");
    // The CLABE page must be gone from the stack and not merely covered, so that going back from
    // the form does not return to it.
    expect(root.pages.map((p) => p.name)).not.toContain("new-transfer-clabe");
  });
});

describe("new recipient", () => {
  test("the alias goes on cleaned of controls and reordering marks, cut at whole characters, and says so", async () => {
    const { root, transfers, shown } = setup([]);
    act(() => {
      // The form needs a receiver with its CLABE and bank already chosen; the name is left empty
      // for the user to type.
      transfers.setPlainSelectedReceiver(new SpeiContact("012180001234567891", "", "BBVA", "", false));
      root.push("new-transfer-form");
    });
    fireEvent.change(await screen.findByLabelText("Nombre completo del destinatario"), {
      target: { value: "Ana Ruiz" },
    });
    const alias = screen.getByLabelText<HTMLInputElement>("Alias del contacto (Opcional)");
    // The direction override, the zero-width space and the bell character vanish, while the tab
    // turns into an ordinary space.
    fireEvent.change(alias, { target: { value: "Mamá\u202Eanid\u200B\u0007\tCasa" } });
    expect(alias.value).toBe("Mamáanid Casa");
    expect(screen.queryByText("Máximo 30 caracteres")).toBeNull();
    // Three emoji held together by zero-width joiners: one visible character, but eight UTF-16
    // units. Cutting by string length would split it, and removing its joiners would break it into
    // three people.
    const family = "👨‍👩‍👧";
    // This makes 31 visible characters: 29 letters, the family and a "b". The limit of 30 keeps
    // the family whole and drops only the "b".
    fireEvent.change(alias, { target: { value: "a".repeat(29) + family + "b" } });
    expect(alias.value).toBe("a".repeat(29) + family);
    expect(screen.getByText("Máximo 30 caracteres")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Continuar" }));
    await act(async () => {});
    expect(shown()).toBe("transfers-details-fintech");
    expect(transfers.selectedReceiver?.alias).toBe("a".repeat(29) + family);
  });
});

describe("transfer details", () => {
  // The digits count as cents, so "9500" means $95.00 and "15000" means $150.00.
  const typeAmount = async (digits: string) => {
    const field = await screen.findByLabelText("Monto");
    fireEvent.change(field, { target: { value: digits } });
  };
  // Looks the button up on each call, so that its disabled state is the one of the latest render.
  const continuar = () => screen.getByRole<HTMLButtonElement>("button", { name: "Continuar" });

  test("while the day's status loads nothing can be sent; once it comes the rules run again with its fee", async () => {
    const { root, transfers, transferStatus } = setup([], new ResultLoading<SpeiType>());
    act(() => {
      transfers.setInitialBalance(100);
      transfers.setSelectedReceiver(lucia);
      root.push("details");
    });
    // $95.00 fits the balance of $100.00, so at this point only the missing status keeps the
    // button disabled.
    await typeAmount("9500");
    expect(screen.getByText("Consultando la comisión del día…")).toBeTruthy();
    expect(continuar().disabled).toBe(true);
    act(() => {
      transferStatus.set(CARD, new ResultData(SpeiType.hasCommission));
    });
    // With the fee the total is 95.00 + 5.80 = 100.80, above the balance of 100, although the
    // amount was not typed again.
    await screen.findByText("El monto más la comisión de $5.80 no puede ser mayor al saldo disponible");
    expect(continuar().disabled).toBe(true);
  });

  test("an unreadable balance is not taken as $0.00: no amount is judged until a retry reads it", async () => {
    const { root, transfers, balanceStore } = setup([]);
    // The account is active and only its balance has failed, so the page has an error to report
    // rather than a balance of zero.
    balanceStore._status.set(CARD, new ResultData(FintechAccountStatus.Active));
    balanceStore._balances.set(CARD, new ResultError<CardBalance>(new Error("balance down"), ""));
    await act(async () => {});
    act(() => {
      transfers.setSelectedReceiver(lucia);
      root.push("details");
    });
    await typeAmount("15000");
    expect(screen.getByText("Saldo no disponible")).toBeTruthy();
    // Neither the remaining balance nor the "more than the balance" message may appear, since both
    // would need a known balance.
    expect(screen.queryByText(/quedarán/)).toBeNull();
    expect(screen.queryByText(/mayor al saldo/)).toBeNull();
    expect(continuar().disabled).toBe(true);

    // getBalance returns no value, so the retry's result reaches the page through the observable
    // map. The mock is queued once and writes 1000 there.
    balanceStore.getBalance.mockImplementationOnce(async (card: string) => {
      balanceStore._balances.set(card, new ResultData(new CardBalance(1000)));
    });
    fireEvent.click(screen.getByRole("button", { name: "Intentar de nuevo" }));
    // The amount typed before the failure was cleared is judged now: 1000 - 150 = 850, with no fee
    // under zeroCommission.
    await screen.findByText(/quedarán \$850\.00 MXN/);
    expect(balanceStore.getBalance).toHaveBeenCalledWith(CARD);
    expect(screen.queryByText("Saldo no disponible")).toBeNull();
    expect(continuar().disabled).toBe(false);
  });

  test("a transfer not yet found out blocks another send and offers to ask again", async () => {
    const { root, transfers } = setup([]);
    act(() => {
      transfers.setInitialBalance(1000);
      transfers.setSelectedReceiver(lucia);
      // Sets up a transfer whose outcome is still unknown: not refused, and with no earlier
      // movements to compare against.
      transfers.setPending({
        cardNumber: CARD,
        receiver: lucia,
        amount: 150,
        fee: 0,
        balanceBefore: 1000,
        movementsBefore: null,
        amountText: "$150.00",
        reasonText: "",
        refused: false,
      });
      root.push("details");
    });
    // The same $150.00 with a balance of 1000 is accepted in the test above once the balance is
    // read, so here the pending transfer is what keeps the button disabled.
    await typeAmount("15000");
    expect(screen.getByText(/No pudimos confirmar tu transferencia/)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Consultar de nuevo" })).toBeTruthy();
    expect(continuar().disabled).toBe(true);
  });
});
