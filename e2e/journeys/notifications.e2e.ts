/*
 * Covers notifications from the sandbox's push service to the app's pages, along with the device
 * registry written at sign-in and the Fintech notification switches. The push journeys depend on
 * order: permission is granted before sign-in, the subscription must exist before a push is sent,
 * and the record must reach localStorage before the inbox is opened. State is read from three
 * places: the sandbox's control endpoints, the browser's storage and the page itself. Because
 * delivery and registration finish in the background, those reads are repeated until they hold.
 */
import type { Page } from "playwright-core";
import { answerTrackingPrompt, eventually, expect, expectVisible, journey, tap } from "../harness.ts";
import { samplePushes } from "../../sandbox/fixtures/notifications.ts";
import { CardControlsPage } from "../pages/card-controls.ts";
import { FintechPages } from "../pages/fintech.ts";
import { SignInPage, unexpectedErrors } from "../pages/sign-in.ts";

const quelvoRoute = (page: Page, route: string) =>
  page.locator(`[data-navigator="Quelvo"] > [data-route-name="${route}"]:not([hidden])`).first();

/**
 * Calls the sandbox's control endpoints from the test process, not from the page. A body is sent
 * as JSON with its header, while leaving it out sends neither. The reply must be JSON, and T is a
 * plain cast, so a wrong shape shows up only where a field is used.
 */
async function control<T>(baseUrl: string, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${baseUrl}/__sandbox/${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch resolves on HTTP error statuses as well, so without this an error reply would be parsed
  // as if it were the result.
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return (await response.json()) as T;
}

/**
 * A user counts as subscribed when one entry is opted in and its externalId equals the e-mail; an
 * entry with null there matches nobody and the wait goes on.
 */
interface PushState {
  subscriptions: { externalId: string | null; optedIn: boolean }[];
}

journey(
  "a push that the service sends to the signed-in holder appears in the inbox and opens its detail",
  async ({ page, context, baseUrl, sandbox, errors }) => {
    // Granted before the app opens, so the subscription does not depend on answering a browser
    // prompt.
    await context.grantPermissions(["notifications"], { origin: baseUrl });
    const user = await sandbox.user("cards");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(user);
    const home = quelvoRoute(page, "home");
    await home.getByTestId("home-tab").waitFor();
    await answerTrackingPrompt(page);
    await eventually(
      () => control<PushState>(baseUrl, "GET", "push"),
      (s) => s.subscriptions.some((x) => x.optedIn && x.externalId === user.email),
      "the browser subscribes under the e-mail",
    );
    const sent = await control<{ delivered: number }>(baseUrl, "POST", "push", {
      email: user.email,
      notification: {
        title: "Tu saldo ya está disponible",
        body: "Tu empresa depositó tus vales de despensa.",
        launchURL: "",
        bigPicture: "",
      },
    });
    // Exactly one delivery is expected, which relies on the wait above: a push sent before the
    // browser had subscribed would have no one to reach.
    expect(sent.delivered === 1, `the push reaches the open page: ${JSON.stringify(sent)}`);
    await eventually(
      () => page.evaluate(() => localStorage.getItem("quelvo.pref.all_notifications") ?? ""),
      (text) => text.includes("Tu saldo"),
      "the device side appends the record",
    );

    await tap(home.getByRole("button", { name: "Notificaciones" }).first());
    const inbox = quelvoRoute(page, "notifications-page");
    const entry = inbox.getByTestId("notification-entry").filter({ hasText: "Tu saldo ya está disponible" });
    await entry.waitFor();
    expect((await entry.getByTestId("entry-unread-dot").count()) === 1, "the new entry shows the unread dot");
    await tap(entry.getByText("Tu empresa depositó tus vales de despensa."));
    const detail = quelvoRoute(page, "notification-detail");
    await detail.getByRole("heading", { name: "Tu saldo ya está disponible" }).waitFor();
    expect((await detail.getByRole("button", { name: "Ver" }).count()) === 0, "no link, no Ver button");
    const stored = await page.evaluate(() => localStorage.getItem("quelvo.pref.all_notifications") ?? "");
    // The stored text is JSON inside JSON: an object whose v is itself a string, as in
    // {"v":"[{\"opened\":true}]"}, so it is parsed twice. The length is tested first below, so an
    // empty list fails with the message instead of a TypeError.
    const records = JSON.parse((JSON.parse(stored) as { v: string }).v) as { opened: boolean }[];
    expect(records.length === 1 && records[0].opened, `the record is marked opened: ${stored}`);

    await tap(detail.getByRole("button", { name: "Atrás" }).first());
    await inbox.waitFor();
    await tap(inbox.getByRole("button", { name: "Eliminar todas" }));
    // Scoped to the dialog because a name is matched as a substring, and "Eliminar" would also
    // find the "Eliminar todas" button of the inbox.
    await tap(
      page.getByRole("dialog", { name: "Eliminar notificaciones" }).getByRole("button", { name: "Eliminar" }),
    );
    await inbox.getByText("No tienes notificaciones").waitFor();
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

/**
 * Users are keyed by lower-cased e-mail. The user's fields and the devices are separate documents,
 * so one may be there before the other; fields is null while the first is missing.
 */
interface Registry {
  users: Record<
    string,
    {
      fields: { tokenFCM?: string } | null;
      devices: Record<string, { plataforma: string; fechaSesion: string }>;
    }
  >;
}

journey(
  "signing in writes this device and its messaging token to the device registry",
  async ({ page, baseUrl, sandbox, errors }) => {
    const user = await sandbox.user("cards");
    // Taken before sign-in to give the lower bound for the registered session time.
    const started = Date.now();
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(user);
    await quelvoRoute(page, "home").waitFor();
    const registry = await eventually(
      () => control<Registry>(baseUrl, "GET", "device-registry"),
      (r) => {
        const doc = r.users[user.email.toLowerCase()];
        // Both documents are required before the wait ends, which is what lets the code below take
        // the first device without checking that there is one.
        return !!doc?.fields?.tokenFCM && Object.keys(doc.devices).length === 1;
      },
      "the user document and the device document are written",
    );
    const doc = registry.users[user.email.toLowerCase()];
    const [device] = Object.values(doc.devices);
    expect(device.plataforma === "Android", `platform: ${device.plataforma}`);
    const at = Date.parse(device.fechaSesion);
    // The trailing "Z" is checked apart from the value, since Date.parse reads a date-time without
    // a zone as local time and could still land in range. Five seconds of slack are allowed on
    // both sides: a stamp 4 seconds before the start passes, one 6 seconds before it fails.
    expect(
      device.fechaSesion.endsWith("Z") && at >= started - 5_000 && at <= Date.now() + 5_000,
      `UTC sign-in time: ${device.fechaSesion}`,
    );
    expect(doc.fields?.tokenFCM?.startsWith("fcm-") === true, `messaging token: ${doc.fields?.tokenFCM}`);
    const stored = await page.evaluate(() => localStorage.getItem("quelvo.pref.TokeFCM") ?? "");
    expect(stored.includes(doc.fields.tokenFCM), "the token is kept under TokeFCM");
    const writes = (await sandbox.requests()).filter(
      (r) => r.method === "PUT" && r.path.startsWith("/device-registry/"),
    );
    // One write is for the user document and one for the device, and both must carry an
    // authorization header.
    expect(
      writes.length === 2 && writes.every((w) => !!w.headers.authorization),
      "two writes under the user's token",
    );
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the Fintech notification switches keep their state when the page is left and opened again",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    await fintech.signIn();
    const home = await fintech.waitForRoute("home");
    await answerTrackingPrompt(page);
    // the Fintech home shows no bell while "notificationsFintech" is off; the page is opened by its link
    expect(
      (await home.getByRole("button", { name: "Notificaciones" }).count()) === 0,
      "no bell on the Fintech home",
    );
    // The link is built in the test and handed over as an argument, because the callback runs in
    // the browser and cannot reach baseUrl.
    const openControl = () =>
      page.evaluate((detail) => {
        window.dispatchEvent(new CustomEvent("quelvo:app-link", { detail }));
      }, `${baseUrl}/notification-control`);
    await openControl();
    // Inside this journey the name control means the page's locator and hides the helper function
    // of the same name. It is assigned again after the page is reopened.
    let control = await fintech.waitForRoute("notification-control");
    await control.getByRole("heading", { name: /Control de\s+Notificaciones/ }).waitFor();
    const labels = [
      "Transferencias",
      "Compras",
      "Retiros en cajero",
      "Encendido de tarjeta",
      "Apagado de tarjeta",
      "Alta o Baja de tarjeta",
    ];
    // Confirming that all six start off is what makes the later "on" state attributable to the two
    // taps.
    for (const label of labels)
      expect(!(await control.getByRole("switch", { name: label }).isChecked()), `${label} starts off`);
    await tap(control.getByRole("switch", { name: "Compras" }));
    // This one is turned on through its label, the previous one through the switch itself, so both
    // ways are covered.
    await tap(control.getByText("Retiros en cajero", { exact: true }));
    expect(await control.getByRole("switch", { name: "Compras" }).isChecked(), "the switch turns on");
    expect(
      await control.getByRole("switch", { name: "Retiros en cajero" }).isChecked(),
      "tapping the label turns it on",
    );
    await tap(control.getByRole("button", { name: "Atrás" }).first());
    await fintech.waitForRoute("home");
    await openControl();
    control = await fintech.waitForRoute("notification-control");
    const on = [];
    for (const label of labels)
      if (await control.getByRole("switch", { name: label }).isChecked()) on.push(label);
    // The names are collected in the order of labels, so this one comparison proves that the two
    // tapped switches are on and the other four are off. The app is not reloaded in between, so it
    // covers leaving the page, not a restart.
    expect(on.join(",") === "Compras,Retiros en cajero", `still on after reopening: ${on.join(",")}`);
    const other = fintech.unexpected(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "in the neutral look a transfer push opens the receipt of its own transfer, which is saved as a picture, and all are deleted",
  async ({ page, context, baseUrl, sandbox, errors }) => {
    await context.grantPermissions(["notifications"], { origin: baseUrl });
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.signIn();
    await cards.answerTrackingPrompt();
    await cards.useNeutralExperience();
    const user = await sandbox.user("cards");
    await eventually(
      () => control<PushState>(baseUrl, "GET", "push"),
      (s) => s.subscriptions.some((x) => x.optedIn && x.externalId === user.email),
      "the browser subscribes under the e-mail",
    );
    // Sent one after the other, the transfer last, so the wait below looks for the transfer's
    // title.
    for (const notification of [samplePushes.promotion, samplePushes.transfer])
      await control(baseUrl, "POST", "push", { email: user.email, notification });
    await eventually(
      () => page.evaluate(() => localStorage.getItem("quelvo.pref.all_notifications") ?? ""),
      (text) => text.includes("Transferencia enviada"),
      "the device side appends both records",
    );
    const home = cards.route("home");
    await tap(home.getByRole("button", { name: "Notificaciones" }).first());
    const inbox = await cards.waitForRoute("notifications-page");
    await inbox.getByTestId("neutral-notifications-page").waitFor();
    const entries = inbox.getByTestId("notification-entry");
    // nth counts from zero, so this waits for the second entry; the count that follows does not
    // wait by itself.
    await entries.nth(1).waitFor();
    expect((await entries.count()) === 2, "both pushes are listed");
    await tap(entries.filter({ hasText: "Transferencia enviada" }).getByText("Enviaste"));
    const receipt = await cards.waitForRoute("transfers-notification-detail");
    await receipt.getByText("Transferencia exitosa", { exact: true }).waitFor();
    // The expected values come from the same fixture that was pushed, so the receipt is compared
    // with its own transfer.
    const sent = samplePushes.transfer.transfer;
    for (const text of [
      "Importe",
      "$1,250.50",
      sent.nombreCompleto,
      sent.bancoEntidad,
      "Concepto",
      sent.motivo,
      "Clave de rastreo",
      sent.claveRastreo,
      sent.fecha,
    ])
      await expectVisible(receipt.getByText(text, { exact: true }), `the receipt shows ${text}`);
    // These values belong to no part of the expected receipt; finding one would mean it was filled
    // from sample data.
    expect(
      (await receipt.getByText(/\$1,000\.00|videojuego|123456789|22-04-2022/).count()) === 0,
      "no sample values",
    );
    // The download listener has to be in place before the tap. Awaiting the tap first could miss
    // the event and leave the wait to time out.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      tap(receipt.getByRole("button", { name: "Compartir" })),
    ]);
    expect(
      download.suggestedFilename() === "screenshot.png",
      `the picture is ${download.suggestedFilename()}`,
    );

    await tap(receipt.getByRole("button", { name: "Atrás" }).first());
    await inbox.getByTestId("neutral-notifications-page").waitFor();
    // One of the two entries was opened, so exactly one marker carries the opened state and the
    // promotion stays unread.
    expect(
      (await inbox.locator('[data-testid="entry-unread-marker"][data-opened="true"]').count()) === 1,
      "the opened transfer loses its marker",
    );
    await tap(inbox.getByRole("button", { name: "Eliminar todos" }));
    // A locator is looked up again at each use, so this one serves both times the dialog is
    // opened, just as entries gives a fresh count after it closes.
    const dialog = page.getByRole("dialog", { name: "Eliminar notificaciones" });
    await tap(dialog.getByRole("button", { name: "Cerrar" }));
    expect((await entries.count()) === 2, "closing the confirmation deletes nothing");
    await tap(inbox.getByRole("button", { name: "Eliminar todos" }));
    await tap(dialog.getByRole("button", { name: "Eliminar" }));
    await inbox.getByText("Nada por aquí").waitFor();
    expect(
      await inbox.getByRole("button", { name: "Eliminar todos" }).isDisabled(),
      "nothing left to delete",
    );
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: "flags-debug" },
);
