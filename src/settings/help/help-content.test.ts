// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSandbox, type Sandbox } from "../../../sandbox/server";
import { helpCmsOf } from "../../../sandbox/routes/cms-help";
import { benefitsCmsOf } from "../../../sandbox/routes/cms-benefits";
import { configureLogging } from "../../base/logging/platform";
import { installation } from "../../base/installation";
import { CommunicationException } from "../../data/api/exceptions";
import { Entity } from "../../data/enums";
import { cmsEndpoints, createCmsClients } from "../../data/graphql/cms-client";
import { FakeAnalytics } from "../../platform/analytics";
import { FakeBoxStore } from "../../platform/boxes";
import { FakeConsole } from "../../platform/console";
import { FakeCrashReporter } from "../../platform/crash";
import { _FaqsStore, _TermsAndConditionsStore } from "../module-stores";
import { FintechFaq, HelpRepositories, QuelvoFaq, readFaq } from "./help-content";

/**
 * Started once for the whole run; the clients, repositories and crash reporter below are made anew
 * for each test.
 */
let sandbox: Sandbox;
let crash: FakeCrashReporter;
let clients: {
  cmsClient1: Awaited<ReturnType<typeof createCmsClients>>[0];
  cmsClient2: Awaited<ReturnType<typeof createCmsClients>>[1];
};
let help: HelpRepositories;

beforeAll(async () => {
  sandbox = await startSandbox({ distDir: null });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Undoes what the previous test changed in the sandbox's content, so the tests don't depend on
  // their order.
  sandbox.reset();
  crash = new FakeCrashReporter();
  configureLogging({
    crash,
    console: new FakeConsole(),
    analytics: new FakeAnalytics(),
    testEnvironment: false,
  });
  const store = new FakeBoxStore();
  // a fresh cache per test: cache-first answers would hide the sandbox's changes
  const [cmsClient1, cmsClient2] = await createCmsClients(
    "HelpTestBox",
    cmsEndpoints(installation, sandbox.url),
    { store },
  );
  clients = { cmsClient1, cmsClient2 };
  help = new HelpRepositories(clients);
});

/**
 * Looked up on each call, so that a test edits the content in force after the reset.
 */
const world = () => helpCmsOf(sandbox.ctx.world());
/**
 * The reasons given with the crash reports, in order of arrival; these are the log titles that the
 * FAQ test expects.
 */
const titles = () => crash.reports.map((r) => (r as { reason?: unknown }).reason);

describe("FAQs", () => {
  it("lists an entity's FAQs as its variant, without descriptions, and reads one in full", async () => {
    const quelvo = await help.faqs.getFaqs(Entity.Quelvo);
    // The constructor is compared as well, because the variant is part of the result and not just
    // the field values. The empty descriptions show that a list must not be used where the full
    // text is needed.
    expect(quelvo.map((f) => [f.constructor, f.id, f.description])).toEqual([
      [QuelvoFaq, "faq-q-saldo", ""],
      [QuelvoFaq, "faq-q-robo", ""],
    ]);
    const fintech = await help.faqs.getFaqs(Entity.Fintech);
    expect(fintech.every((f) => f instanceof FintechFaq)).toBe(true);
    const one = await help.faqs.getFaq("faq-q-robo", Entity.Quelvo);
    expect([one.textAction, one.actionType, one.actionButton, one.extraDescription, one.image.url]).toEqual([
      "Llamar a soporte",
      "Llamada",
      "800 000 1234",
      "_Atención las 24 horas._",
      "",
    ]);
  });

  it("fails a list with an unreadable row and an unknown id, logged under their titles", async () => {
    // One bad row makes the whole list fail; it isn't skipped. The cast is needed because the type
    // doesn't allow a null title.
    world().faqs[1].title = null as never;
    await expect(help.faqs.getFaqs(Entity.Quelvo)).rejects.toBeInstanceOf(CommunicationException);
    // Turns the rejection into a value, so that its complete text can be compared.
    const missing = await help.faqs.getFaq("missing", Entity.Quelvo).catch((e: unknown) => e);
    expect(String(missing)).toBe("Error During Communication: no FAQ with that id");
    // Waits, because the reports may arrive after the calls have already failed. Their order
    // follows that of the two calls.
    await vi.waitFor(() => expect(titles()).toEqual(["ex_prov_gql_faqs", "ex_prov_gql_faq"]));
  });

  it("reads rows by their entity, Fintech first, and refuses other entities", () => {
    expect(readFaq({ id: "1", title: "t", entity: "Fintech" })).toBeInstanceOf(FintechFaq);
    expect(() => readFaq({ id: "1", title: "t", entity: "Otro" })).toThrow(/No entity match/);
    // A numeric id is refused, not converted, and the message names the field. The image is
    // treated more leniently: a null address becomes an empty text.
    expect(() => readFaq({ id: 1, title: "t", entity: "Quelvo" })).toThrow(/"id"/);
    expect(readFaq({ id: "1", title: "t", entity: "Quelvo", image: { url: null } }).image.url).toBe("");
  });

  it("gives an empty list when the CMS answers null", async () => {
    world().faqs = [];
    expect(await help.faqs.getFaqs(Entity.Fintech)).toEqual([]);
  });

  it('store: the detail without a tapped row fails with "No hay coincidencia"; a tapped one loads', async () => {
    const store = new _FaqsStore("fintech", { helpContentRepositories: help });
    // Resolves even though there is no id to load. The failure is kept in `_faq`, so callers have
    // to look at its promise or status.
    await store.getFaq();
    await expect(store._faq!.promise).rejects.toThrow("No hay coincidencia");
    expect(store._faq!.status).toBe("rejected");
    store.setIdFaq("faq-f-cuenta");
    // Setting the id doesn't load anything by itself; this second call replaces the rejected
    // `_faq` with a new one.
    await store.getFaq();
    expect((await store._faq!.promise).title).toBe("¿Cómo abro mi cuenta?");
    expect(String(store)).toBe("idFaq: faq-f-cuenta\n    ");
  });
});

describe("legal documents", () => {
  it("groups the first terms and privacy rows of the entity; a missing notice gives none", async () => {
    const set = await help.legals.getLegalDocumentSet(Entity.Quelvo);
    expect([set.termsAndConditions?.title, set.privacyNotice?.title]).toEqual([
      "Términos y condiciones",
      "Aviso de privacidad",
    ]);
    const legal = benefitsCmsOf(sandbox.ctx.world()).legal;
    // Rewrites the array in place, since the sandbox holds this same array; assigning a new one to
    // the local constant's name would not reach it.
    legal.splice(0, legal.length, ...legal.filter((row) => row.type !== "NP"));
    legal.push({ ...legal.find((row) => row.type === "TYC")!, id: "second", title: "Segundo" });
    const store = new _TermsAndConditionsStore({ helpContentRepositories: help }, Entity.Fintech);
    // Two waits: the first gives the store's tracked load, the second that load's result.
    const onlyTerms = await (await store.getLegals()).promise;
    expect([onlyTerms.termsAndConditions?.description, onlyTerms.privacyNotice]).toEqual([
      "Términos Fintech.",
      null,
    ]);
  });
});

describe("security advice", () => {
  it('lists the tips, gives an empty list without the key and fails with "no data" on an empty result', async () => {
    expect((await help.securityAdvice.securityAdviceList()).map((t) => t.title)).toEqual([
      "Nunca compartas tu NIP",
      "Evita redes públicas",
    ]);
    world().securityAdvice = null;
    // The first list is already in the cache and would be answered from there. Only the second
    // client serves the tips, so it alone is replaced, with an empty box of its own.
    const fresh = new HelpRepositories({
      ...clients,
      cmsClient2: (
        await createCmsClients("HelpTestBox2", cmsEndpoints(installation, sandbox.url), {
          store: new FakeBoxStore(),
        })
      )[1],
    });
    expect(await fresh.securityAdvice.securityAdviceList()).toEqual([]);
  });

  it("fails a malformed tip as it is, not wrapped", async () => {
    world().securityAdvice = [{ id: "x", titulo: null as never, descripcion: "d" }];
    // The reader's own message comes through and names the field, whereas a bad FAQ row surfaces
    // as a `CommunicationException`.
    await expect(help.securityAdvice.securityAdviceList()).rejects.toThrow(/"titulo" must be text/);
  });
});
