/*
 * Walks through the settings pages of both sections, from the menu to each page and back. The
 * benefit-card journeys start from openQuelvoSettings, which signs in and leaves the menu open;
 * the Fintech journey reaches its menu through FintechPages. Pages are found by route name within
 * their navigator, and going back returns to a menu that the same locator finds again. Account
 * deletion is tried with success and with a server refusal, and the sandbox's request log confirms
 * how many requests were sent. Screenshots are saved along the way as artifacts and are not
 * compared here.
 */
import type { Locator, Page } from "playwright-core";
import { answerTrackingPrompt, expect, expectVisible, journey, settled, tap } from "../harness.ts";
import { clippedElements } from "../pages/screenshot.ts";
import { SignInPage, unexpectedErrors } from "../pages/sign-in.ts";
import { FintechPages } from "../pages/fintech.ts";

/**
 * Leaves out pages that stay mounted but hidden below the current one, so that a button such as
 * "Atrás", present on several pages, is taken from the page on display.
 */
const quelvoRoute = (page: Page, route: string): Locator =>
  page.locator(`[data-navigator="Quelvo"] > [data-route-name="${route}"]:not([hidden])`).first();

/**
 * The user type is taken from signIn's own first parameter, so it follows that method if its
 * signature changes.
 */
async function openQuelvoSettings(page: Page, baseUrl: string, user: Parameters<SignInPage["signIn"]>[0]) {
  const app = new SignInPage(page, baseUrl);
  await app.open();
  await app.signIn(user);
  await app.waitForRoute("quelvo");
  const home = quelvoRoute(page, "home");
  await home.getByTestId("home-tab").waitFor();
  // The tracking prompt is answered before the menu is opened, so it cannot cover the button
  // tapped next.
  await answerTrackingPrompt(page);
  await tap(home.getByRole("button", { name: "Ajustes" }).first());
  const menu = quelvoRoute(page, "settings-page");
  await menu.getByTestId("quelvo-settings-page").waitFor();
  // Returns the page object along with the menu because the refusal journey goes on to wait for
  // routes with it.
  return { app, menu };
}

journey(
  "the benefit-card holder reads the FAQs, the contact page and the legal texts from the settings menu",
  async ({ page, baseUrl, sandbox, errors }) => {
    const { menu } = await openQuelvoSettings(page, baseUrl, await sandbox.user("cards"));
    const entries = await menu
      .getByRole("navigation", { name: "Opciones" })
      .getByRole("button")
      .allInnerTexts();
    // Whitespace is collapsed first, then icon glyphs are removed, and trim comes last to drop the
    // space a glyph leaves behind. An entry reading glyph, line break, "Seguridad" ends as
    // "Seguridad". The third entry is a single button with two lines of text, which is why its two
    // titles are joined by a space and not by a bar.
    expect(
      entries
        .map((e) =>
          e
            .replace(/\s+/g, " ")
            // the icon font draws from private-use code points
            .replace(/[\uE000-\uF8FF]/gu, "")
            .trim(),
        )
        .join("|") ===
        "Preguntas Frecuentes|Contáctanos|Términos y Condiciones Aviso de privacidad|Seguridad",
      `the four entries in order: ${entries.join(" | ")}`,
    );
    // Asks for some text after "Versión" without fixing the number, so a new release does not
    // break the journey.
    expect(
      /^Versión \S+/.test((await menu.getByTestId("app-version").textContent()) ?? ""),
      "the version line",
    );
    await page.screenshot({ path: ".e2e-artifacts/settings-quelvo-menu.png" });

    await tap(menu.getByRole("button", { name: /Preguntas Frecuentes/ }));
    // The locator is created once and used again after the detail page closes; it is resolved
    // afresh at each use.
    const faqs = quelvoRoute(page, "settings-faqs");
    await tap(faqs.getByRole("button", { name: /¿Qué hago si me roban mi tarjeta\?/ }));
    const detail = quelvoRoute(page, "settings-faq-detail");
    await detail.getByTestId("faq-detail").waitFor();
    await expectVisible(detail.getByText("Apaga tu tarjeta desde la aplicación y repórtala."), "the answer");
    await expectVisible(detail.getByRole("button", { name: "Llamar a soporte" }), "its call action");
    await page.screenshot({ path: ".e2e-artifacts/settings-quelvo-faq.png" });
    // Two steps back, from the answer to the list and from the list to the menu, because the next
    // entry is tapped on the menu.
    await tap(detail.getByRole("button", { name: "Atrás" }));
    await tap(faqs.getByRole("button", { name: "Atrás" }));

    await tap(menu.getByRole("button", { name: /Contáctanos/ }));
    const contact = quelvoRoute(page, "settings-contact");
    await contact.getByText("Estamos para ayudarte").waitFor();
    // The pattern finds any of the five names and the count must be exactly 5, so a missing
    // network fails, and so does an extra button with one of these names.
    expect(
      (await contact.getByRole("button", { name: /facebook|instagram|linkedin|twitter|youtube/ }).count()) ===
        5,
      "five social networks",
    );
    await tap(contact.getByRole("button", { name: "Atrás" }));

    await tap(menu.getByRole("button", { name: /Términos y Condiciones/ }));
    const legal = quelvoRoute(page, "settings-terms-conditions");
    await legal.getByTestId("terms-card").waitFor();
    await expectVisible(
      legal.getByText("Tu tarjeta de despensa es personal e intransferible", { exact: false }),
      "the terms",
    );
    await tap(legal.getByRole("tab", { name: "Aviso de Privacidad" }));
    await legal.getByTestId("privacy-card").waitFor();
    // The privacy card has been awaited, so the terms card must be gone by now and not merely
    // scrolled out of view.
    expect((await legal.getByTestId("terms-card").count()) === 0, "only the selected document shows");
    await page.screenshot({ path: ".e2e-artifacts/settings-quelvo-legal.png" });
    await tap(legal.getByRole("button", { name: "Atrás" }));
    // Opens the page a second time: the privacy card must show without a tap on its tab, so the
    // selected document outlives leaving the page.
    await tap(menu.getByRole("button", { name: /Términos y Condiciones/ }));
    await quelvoRoute(page, "settings-terms-conditions").getByTestId("privacy-card").waitFor();

    // Guards against texts bundled with the app: at least one request must have gone to the CMS
    // during the journey.
    const cms = (await sandbox.requests()).filter((r) => r.path.startsWith("/cms/"));
    expect(cms.length > 0, "the help texts came from the CMS");
    // unexpectedErrors decides the result, while the message prints the whole list to give the
    // context of a failure.
    expect(unexpectedErrors(errors).length === 0, `no browser errors: ${errors.join("; ")}`);
  },
);

journey(
  "the benefit-card holder confirms the logout on its page and deletes the account after the warning",
  async ({ page, baseUrl, sandbox }) => {
    const user = await sandbox.user("cards");
    const { menu } = await openQuelvoSettings(page, baseUrl, user);
    await tap(menu.getByRole("button", { name: "Cerrar Sesión" }));
    const confirm = quelvoRoute(page, "confirm-logout");
    const card = confirm.getByTestId("confirm-logout-card");
    await card.getByRole("heading", { name: "¿Quieres cerrar sesión?" }).waitFor();
    // Runs in the browser because computed styles and decoded image sizes exist only there; it
    // returns plain values that can be passed back to the test.
    const look = await card.evaluate(async (el) => {
      const picture = el.querySelector("img") as HTMLImageElement;
      // decode() waits until the image data can be drawn and rejects if it cannot, so a broken
      // picture fails here. The natural sizes are read after it for the same reason.
      await picture.decode();
      // The background lies outside the card, so the search climbs to the enclosing main element
      // and goes down again from there.
      const backdrop = el
        .closest("main")
        ?.querySelector('[data-testid="decorative-background"]') as HTMLImageElement;
      await backdrop.decode();
      return {
        card: getComputedStyle(el).backgroundColor,
        picture: [picture.getAttribute("src"), picture.naturalWidth, picture.naturalHeight],
        backdrop: [backdrop.getAttribute("src"), backdrop.naturalWidth > 1],
      };
    });
    expect(look.card === "rgb(255, 255, 255)", `the question sits on a white card: ${look.card}`);
    // A width above 1 rules out a one-pixel placeholder. The src is compared by its ending, so the
    // host and base path do not matter.
    expect(
      /assets\/images\/logout_image\.webp$/.test(String(look.picture[0])) && Number(look.picture[1]) > 1,
      `the logout picture is drawn: ${JSON.stringify(look.picture)}`,
    );
    expect(
      /tyc_background\.webp$/.test(String(look.backdrop[0])) && look.backdrop[1] === true,
      `over the settings background: ${JSON.stringify(look.backdrop)}`,
    );
    await page.screenshot({ path: ".e2e-artifacts/settings-confirm-logout.png" });
    // on the smallest phone too, nothing of the page is cut
    await page.setViewportSize({ width: 360, height: 640 });
    // The new viewport needs a moment to lay the page out; measuring before that could report cuts
    // that belong to the old size.
    await settled(page);
    const cuts = await clippedElements(page);
    // The list of clipped elements is printed on failure, which points straight to the ones that
    // do not fit.
    expect(cuts.length === 0, `the confirmation at 360 × 640 cuts: ${JSON.stringify(cuts)}`);
    await page.screenshot({ path: ".e2e-artifacts/settings-confirm-logout-360.png" });
    // Leaves the confirmation without logging out, as the deletion below needs the session.
    await tap(confirm.getByRole("button", { name: "Atrás" }));

    await tap(menu.getByRole("button", { name: /Seguridad/ }));
    const security = quelvoRoute(page, "security-settings");
    await tap(security.getByRole("button", { name: /Eliminar cuenta/ }));
    const dialog = page.getByTestId("delete-account-dialog");
    await dialog.waitFor();
    await page.screenshot({ path: ".e2e-artifacts/settings-delete-dialog.png" });
    await tap(dialog.getByRole("button", { name: "Cancelar" }));
    // Waits until the dialog has left the DOM, so that the second opening below cannot be confused
    // with the first one closing.
    await dialog.waitFor({ state: "detached" });
    await expectVisible(security, "cancelling leaves the account settings on screen");

    // The same dialog locator serves again, because it is resolved at each use and finds the newly
    // opened dialog.
    await tap(security.getByRole("button", { name: /Eliminar cuenta/ }));
    await tap(dialog.getByRole("button", { name: "Continuar" }));
    // The progress indicator is awaited before the success text, so the journey also requires that
    // the user sees the deletion running.
    await page.getByTestId("delete-account-progress").waitFor();
    await page.getByText("¡Eliminación exitosa!").waitFor();
    const deletions = (await sandbox.requests()).filter((r) => r.path === "/api/v2/delete/account");
    // The log covers the whole journey, the cancelled attempt included. Had "Cancelar" sent a
    // request, the count would be 2.
    expect(deletions.length === 1, `one deletion request: ${deletions.length}`);
    await page.screenshot({ path: ".e2e-artifacts/settings-account-deleted.png" });
  },
);

journey(
  "a deletion the server answers with 409 lands on the server error and leaves the session as it was",
  async ({ page, baseUrl, sandbox }) => {
    const user = await sandbox.user("cards");
    const { app, menu } = await openQuelvoSettings(page, baseUrl, user);
    // Set after the sign-in and before the deletion is confirmed, so the prepared 409 meets the
    // deletion request. It is bound to the method and path, which leaves other calls untouched.
    await sandbox.fault({
      method: "POST",
      path: "/api/v2/delete/account",
      status: 409,
      body: { message: "pending" },
    });
    await tap(menu.getByRole("button", { name: /Seguridad/ }));
    await tap(quelvoRoute(page, "security-settings").getByRole("button", { name: /Eliminar cuenta/ }));
    await tap(page.getByTestId("delete-account-dialog").getByRole("button", { name: "Continuar" }));
    await app.waitForRoute("server-error");
    await page.getByText("Hubo un error y no pudimos guardar tu información").waitFor();
    // The deletion has two different failure pages. The error text has been awaited above, so a
    // count of 0 shows that the 409 did not lead to the assistance page.
    expect(
      (await page.getByTestId("delete-account-assistance-page").count()) === 0,
      "a refusal by status is not the assistance page",
    );
    const deletions = (await sandbox.requests()).filter((r) => r.path === "/api/v2/delete/account");
    // Exactly one request also means that the app did not repeat the refused deletion by itself.
    expect(deletions.length === 1, `one deletion request: ${deletions.length}`);
    await page.screenshot({ path: ".e2e-artifacts/settings-delete-server-error.png" });
    // The button may carry any of three labels, and first() avoids the strict-mode error
    // Playwright raises when several match.
    await tap(page.getByRole("button", { name: /Atrás|Regresar|Intentar/ }).first());
    await app.waitForRoute("quelvo");
    // Coming back to the page the deletion started from shows that the refusal did not sign the
    // user out.
    await expectVisible(quelvoRoute(page, "security-settings"), "still signed in, on the account settings");
  },
);

journey(
  "the Fintech customer reads the security advice, the FAQs, the contact page and the legal documents, and keeps the session on Cancelar",
  async ({ page, baseUrl, sandbox, errors, context }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    await fintech.signIn();
    const home = await fintech.waitForRoute("home");
    // Answered before the menu is tapped, as the prompt could otherwise lie over the button.
    await answerTrackingPrompt(page);
    // the home's security advice comes at a later showing of the home; it is put off whenever it covers a step
    await page.addLocatorHandler(page.getByRole("button", { name: "En otro momento" }), async (later) => {
      await tap(later);
    });
    await tap(home.getByRole("button", { name: "Menú" }));
    const menu = await fintech.waitForRoute("settings-page");
    // the settings pages come with their own chunk
    await menu.getByRole("navigation", { name: "Opciones" }).getByRole("button").first().waitFor();
    // allInnerTexts does not wait for elements, so the first button is awaited above; without that
    // the list could come back empty.
    const entries = await menu
      .getByRole("navigation", { name: "Opciones" })
      .getByRole("button")
      .allInnerTexts();
    // Both counts are accepted, and the entries are listed in the message if the number is another
    // one.
    expect(entries.length === 6 || entries.length === 7, `six or seven entries: ${entries.join(" | ")}`);
    await page.screenshot({ path: ".e2e-artifacts/settings-fintech-menu.png" });

    await tap(menu.getByRole("button", { name: /Consejos de seguridad/ }));
    const advice = await fintech.waitForRoute("settings-security-advice");
    await tap(advice.getByRole("button", { name: /Nunca compartas tu NIP/ }));
    const tip = await fintech.waitForRoute("settings-security-advice-description");
    const text = (await tip.getByTestId("security-advice-description").textContent()) ?? "";
    // The asterisks must still be there: a page that rendered Markdown would drop them and show
    // the words in bold.
    expect(text.includes("**Ni por teléfono**"), `the tip is plain text: ${text}`);
    await tap(tip.getByRole("button", { name: "Entendido" }));
    await tap(advice.getByRole("button", { name: "Atrás" }));

    await tap(menu.getByRole("button", { name: /Preguntas Frecuentes/ }));
    const faqs = await fintech.waitForRoute("settings-faqs");
    await faqs.getByTestId("faq-row").first().waitFor();
    // The first row has been awaited, and the count is then read once, so both rows have to be
    // present together.
    expect((await faqs.getByTestId("faq-row").count()) === 2, "the two Fintech FAQs");
    await tap(faqs.getByRole("button", { name: /¿Cómo abro mi cuenta\?/ }));
    const faq = await fintech.waitForRoute("settings-faq-detail");
    await faq.getByRole("button", { name: "Ver más" }).waitFor();
    // Back twice, through the list to the menu, from which the contact page is opened next.
    await tap(faq.getByRole("button", { name: "Atrás" }));
    await tap(faqs.getByRole("button", { name: "Atrás" }));

    await tap(menu.getByRole("button", { name: /Contáctanos/ }));
    const contact = await fintech.waitForRoute("settings-contact");
    await contact.getByText("Estamos para ayudarte").waitFor();
    await page.screenshot({ path: ".e2e-artifacts/settings-fintech-contact.png" });
    await tap(contact.getByRole("button", { name: "Atrás" }));

    // the two documents open as PDFs the sandbox serves where the installation points
    for (const [entry, title] of [
      ["Términos y Condiciones", "Términos y Condiciones de uso de la aplicación"],
      ["Aviso de privacidad", "Aviso de Privacidad para usuarios de la aplicación"],
    ]) {
      // The wait is started before the tap. If it came after, the new tab could open first and its
      // event would be missed.
      const opened = context.waitForEvent("page");
      await tap(menu.getByRole("button", { name: entry }));
      const document = await opened;
      // A browser may handle a PDF without the usual load events, so a failure here is ignored.
      // The address is what the next steps need.
      await document.waitForLoadState("domcontentloaded").catch(() => undefined);
      const address = document.url();
      // Fetches the document again from Node, which gives the status, type and bytes without
      // depending on how the browser displays a PDF.
      const answer = await fetch(address);
      // Latin-1 turns each byte into one character, so binary parts cannot break the decoding and
      // accented letters stored as single bytes still match.
      const body = Buffer.from(await answer.arrayBuffer()).toString("latin1");
      // The title is searched in parentheses because that is how PDF writes a literal string. This
      // tells the two documents apart, which status and type alone would not.
      expect(
        answer.status === 200 &&
          answer.headers.get("content-type") === "application/pdf" &&
          body.includes(`(${title})`),
        `${entry} opens its document: ${address} answered ${answer.status} ${body.slice(0, 40)}`,
      );
      // Closes the tab so that the next round starts from the app's page alone.
      await document.close();
    }

    await tap(menu.getByRole("button", { name: "Cerrar Sesión" }));
    const dialog = page.getByText(
      "Para ver de nuevo la información de tus tarjetas tendrás que iniciar sesión.",
      { exact: false },
    );
    await dialog.waitFor();
    await tap(page.getByRole("button", { name: "Cancelar" }));
    // The dialog must be gone before the menu is checked, as an element beneath an open dialog can
    // count as visible too.
    await dialog.waitFor({ state: "detached" });
    await expectVisible(menu, "the session stays and the menu with it");

    // Anchored at the start, so an entry that merely contains the word later in its name, as
    // "Consejos de seguridad" does, is not a match.
    await tap(menu.getByRole("button", { name: /^Seguridad/ }));
    const security = await fintech.waitForRoute("security-settings");
    await security.getByRole("navigation", { name: "Seguridad" }).waitFor();
    const options = await security
      .getByRole("navigation", { name: "Seguridad" })
      .getByRole("button")
      .allInnerTexts();
    // Checks the length before the text, so an empty list fails the expectation instead of
    // throwing on options[0].
    expect(
      options.length === 1 && options[0].includes("Cambiar contraseña"),
      `only the password change: ${options.join(" | ")}`,
    );
    await tap(security.getByRole("button", { name: /Cambiar contraseña/ }));
    await page.getByTestId("change-password-page").waitFor();
    // Comes last so that it covers errors from every page visited, the password change included.
    expect(fintech.unexpected(errors).length === 0, `no browser errors: ${errors.join("; ")}`);
  },
);
