/*
 * Runs the notification pages against a real store, a real inbox repository and a real router,
 * with fake preferences as the one storage layer. The mount helper seeds the stored JSON, builds
 * the stores, pushes the root route and renders the page beside the toast overlay; its return
 * value lets a test inspect what the gestures changed. Assertions therefore look both at the
 * screen and at the JSON kept under "all_notifications". Pages that need a selected notification
 * get it either from the prepare callback, before the first render, or from a later call inside
 * act.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { provide, Providers } from "../app/root/providers";
import { AppRoute } from "../app/router/types";
import { AppRouterDelegate } from "../app/router/router-delegate";
import { RouterView } from "../app/router/router-view";
import { FakePreferences } from "../platform/preferences";
import { ToastOverlay } from "../ui/components/toast";
import { NotificationInboxRepository, type InboxNotification } from "./inbox-repository";
import { _NotificationControlStore, _NotificationStore } from "./module-stores";
import {
  DELETE_FAILED,
  NeutralNotificationsPage,
  NotificationControlPage,
  NotificationDetailPage,
  NotificationsPage,
  TransfersNotificationDetailPage,
  responsiveHorizontalPadding,
} from "./pages";
import { NotificationKeys } from "./keys";

/**
 * Kept at module level so that a test body can push a further route after mount has returned.
 */
let router: AppRouterDelegate | null = null;
afterEach(() => {
  router = null;
});

/**
 * Builds one page with its stores; the order inside matters, since the inbox must be stored and
 * the selection prepared before the first render reads them. The default page is the standard
 * inbox, and prepare does nothing unless a test passes it.
 */
async function mount(
  records: object[],
  page = () => <NotificationsPage />,
  prepare: (store: _NotificationStore) => void = () => {},
) {
  const preferences = new FakePreferences();
  await preferences.setString("all_notifications", JSON.stringify(records));
  const store = new _NotificationStore(new NotificationInboxRepository(preferences), null);
  // Runs before render because the transfer detail page throws when no notification is selected.
  prepare(store);
  const control = new _NotificationControlStore();
  AppRouterDelegate.resetRoot();
  router = new AppRouterDelegate({
    routeTree: new AppRoute({
      path: "/",
      name: "root",
      builder: page,
      children: [
        new AppRoute({
          path: "notification-detail",
          name: "notification-detail",
          // Opening an entry pushes this name, so the tap test needs the route to exist under the
          // root page.
          builder: () => <NotificationDetailPage />,
        }),
      ],
    }),
  });
  router.push("/");
  // The toast overlay is rendered as a sibling of the router view so that the message of a failed
  // deletion appears in the document.
  render(
    <Providers
      specs={() => [
        provide(NotificationKeys.notificationStore, "value", () => store),
        provide(NotificationKeys.notificationControlStore, "value", () => control),
      ]}
    >
      <RouterView router={router} />
      <ToastOverlay />
    </Providers>,
  );
  return { store, preferences, control, router };
}

/**
 * Gives only the id and what the test cares about. A record without "opened" counts as unread,
 * which is why one dot is expected in the first test below.
 */
const record = (id: string, extra: Partial<InboxNotification> = {}) => ({ notificationId: id, ...extra });

describe("NotificationsPage", () => {
  it("shows the loading text, then the entries with their dots, and opens one on the detail page", async () => {
    const { preferences } = await mount([
      record("1", { title: "Hola", message: "Primer aviso", launchURL: "", bigPicture: "" }),
      record("2", { title: "Leído", opened: true }),
    ]);
    // A synchronous query works here because mount returns right after the first render, while the
    // page's load is still pending.
    expect(screen.getByText("Cargando...")).toBeTruthy();
    await screen.findByText("Primer aviso");
    expect(screen.getAllByTestId("entry-unread-dot")).toHaveLength(1);
    await userEvent.click(screen.getByText("Primer aviso"));
    const detail = await screen.findByTestId("notification-detail-page");
    await waitFor(() => expect(detail.querySelector("h1")?.textContent).toBe("Hola"));
    expect(detail.textContent).toContain("Primer aviso");
    // The record's launchURL is an empty string, which the detail page treats like a missing link.
    expect(screen.queryByRole("button", { name: "Ver" })).toBeNull();
    // Checks that the tap reached the stored inbox and did not just change the screen.
    expect(preferences.getString("all_notifications")).toContain('"opened":true');
  });

  it("shows the empty block with an inactive delete-all for an inbox of deleted records", async () => {
    // The stored list has one element, yet the page must count it as empty because that record is
    // marked deleted.
    await mount([record("1", { isDeleted: true })]);
    await screen.findByText("No tienes notificaciones");
    const deleteAll = screen.getByRole("button", { name: "Eliminar todas" });
    // The button is marked with aria-disabled and can still be clicked, so the click that follows
    // proves that the handler itself refuses to open the dialog.
    expect(deleteAll.getAttribute("aria-disabled")).toBe("true");
    await userEvent.click(deleteAll);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("deletes everything after the confirmation", async () => {
    const { store } = await mount([record("1", { title: "A" }), record("2", { title: "B" })]);
    await screen.findByText("A");
    await userEvent.click(screen.getByRole("button", { name: "Eliminar todas" }));
    // The accessible name is matched as a whole string, so "Eliminar" finds the dialog's button
    // and not the page's "Eliminar todas".
    await userEvent.click(await screen.findByRole("button", { name: "Eliminar" }));
    await screen.findByText("No tienes notificaciones");
    expect(store.isEmpty).toBe(true);
  });
});

describe("swiping an entry away", () => {
  it("hides it at once and marks it deleted, the others staying", async () => {
    const { preferences } = await mount([record("1", { title: "Uno" }), record("2", { title: "Dos" })]);
    const card = await screen.findByLabelText("Uno");
    // Moves 200 pixels towards the start, from 300 to 100. That is beyond a third of a 300 pixel
    // card (100), and also beyond a third of zero where the test DOM computes no layout.
    fireEvent.pointerDown(card, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(card, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(card, { clientX: 100, pointerId: 1 });
    // Queried without waiting: the entry must vanish before the deletion has finished.
    expect(screen.queryByText("Uno")).toBeNull();
    expect(screen.getByText("Dos")).toBeTruthy();
    await waitFor(() => expect(preferences.getString("all_notifications")).toContain('"isDeleted":true'));
    const stored = JSON.parse(preferences.getString("all_notifications")!) as InboxNotification[];
    // Deletion marks the record in place, so both records remain stored in their original order
    // and only the first carries the flag.
    expect(stored.map((n) => n.isDeleted)).toEqual([true, false]);
  });
});

describe("a swipe whose deletion fails", () => {
  // Both looks share the deletion but bring the entry back differently: the standard one mounts
  // its card again, the neutral one slides the same card back.
  it.each([
    ["standard", () => <NotificationsPage />],
    ["neutral", () => <NeutralNotificationsPage />],
  ])("brings the %s entry back with a message and keeps the stored inbox", async (_look, page) => {
    const { preferences } = await mount([record("1", { title: "Uno" })], page);
    const card = await screen.findByLabelText("Uno");
    // The record vanished from the stored inbox after it was shown: the deletion cannot find it.
    await preferences.setString("all_notifications", "[]");
    fireEvent.pointerDown(card, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(card, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(card, { clientX: 100, pointerId: 1 });
    await screen.findByText(DELETE_FAILED);
    const back = await screen.findByLabelText("Uno");
    // An offset of zero shows that the card is back at rest, not merely present in the document
    // while still shifted aside.
    expect(back.style.transform).toBe("translateX(0px)");
    // The failed deletion must not write the vanished record back to storage.
    expect(preferences.getString("all_notifications")).toBe("[]");
  });
});

describe("TransfersNotificationDetailPage", () => {
  // Each row holds a case name, a raw payload, the expected heading and whether a receipt is
  // expected; the second row omits the last value, which then defaults to false.
  it.each([
    [
      "the transfer it is about",
      { transfer: { monto: 150, nombreCompleto: "Sofía Rangel Téllez", bancoEntidad: "BBVA", motivo: "Renta" } },
      "Transferencia exitosa",
      true,
    ],
    [
      "no receipt when the notification does not say which transfer",
      { title: "Recibiste una transferencia" },
      "Recibiste una transferencia",
    ],
  ])("shows %s", async (_case, rawPayload, heading, receipt = false) => {
    // The inbox stays empty because this page reads the selected notification from the store, not
    // from the list.
    await mount([], () => <TransfersNotificationDetailPage />, (store) =>
      store.setNotificationDetail({
        ...(record("t1", { title: "Recibiste una transferencia", isTransfer: true }) as InboxNotification),
        rawPayload,
      }),
    );
    const page = await screen.findByTestId("transfers-notification-detail-page");
    // the screen's one heading, which names its page
    expect([...page.querySelectorAll("h1")].map((h) => h.textContent)).toEqual([heading]);
    expect(screen.queryByRole("button", { name: "Compartir" }) !== null).toBe(receipt);
    if (receipt) {
      expect(page.textContent).toContain("Sofía Rangel Téllez");
      expect(page.textContent).toContain("$150.00");
      expect(page.textContent).toContain("Renta");
      // The payload has no tracking key, so its label must be absent too, not shown with an empty
      // value.
      expect(page.textContent).not.toContain("Clave de rastreo");
    } else expect(screen.getByTestId("transfer-without-receipt").textContent).toContain("no hay un comprobante");
    expect(page.textContent).not.toMatch(/\$1,000\.00|videojuego|123456789/);
  });
});

describe("NotificationDetailPage", () => {
  it("shows only the parts that are present, and Ver for a link", async () => {
    // A plain paragraph serves as the root page, so the selection can be made after mounting and
    // before the detail route is pushed.
    const { store } = await mount([], () => <p>inicio</p>);
    // Selecting and pushing happen outside any user event, so act is needed to flush the resulting
    // renders. The selection comes first because the detail page throws without one.
    act(() => {
      store.setNotificationDetail({
        notificationId: "x",
        title: "",
        message: "Solo texto",
        bigPicture: "",
        launchURL: "https://example.com",
        opened: false,
        rawPayload: null,
        isDeleted: false,
        isTransfer: true,
      });
      router!.push("notification-detail");
    });
    const page = await screen.findByTestId("notification-detail-page");
    await screen.findByText("Solo texto");
    expect(page.querySelector("h2")).toBeNull();
    expect(page.querySelector("img[src='']")).toBeNull();
    expect(screen.getByRole("button", { name: "Ver" })).toBeTruthy();
  });
});

describe("NotificationControlPage", () => {
  it("toggles a switch from its row label exactly as from the switch", async () => {
    const { control } = await mount([], () => <NotificationControlPage />);
    const shopping = await screen.findByRole("switch", { name: "Compras" });
    expect((shopping as HTMLInputElement).checked).toBe(false);
    // The first click goes to the row's text and the second to the switch itself. Each must toggle
    // once: a switch click that also reached the row would toggle twice and leave the value at
    // true.
    await userEvent.click(screen.getByText("Compras"));
    expect(control.shopping).toBe(true);
    await userEvent.click(shopping);
    expect(control.shopping).toBe(false);
    expect((shopping as HTMLInputElement).checked).toBe(false);
  });
});

describe("responsiveHorizontalPadding", () => {
  // 320 is the last width with the narrow padding and 321 the first with the wide one.
  it.each([
    [320, 5],
    [321, 15],
    [300, 5],
  ])("width %i gives %i", (width, padding) => expect(responsiveHorizontalPadding(width)).toBe(padding));
});
