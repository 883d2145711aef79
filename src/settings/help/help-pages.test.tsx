/*
 * Mounts the help pages on a small router with fake CMS clients and checks what they draw, what
 * they query and what they keep between visits. The fakes sit at the GraphQL client, so the real
 * stores, the repositories and the row readers run in these tests, and a wrong row shape fails
 * here as it would in the app. The stores are made by the tests and handed to mount, which lets a
 * test unmount a page and mount it again over the same store. The link launcher and the picture
 * cache are shared by the whole module, so they are put back after use.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CmsImageCacheManager } from "../../benefits";
import { AppProviders as P } from "../../app/root/provider-keys";
import { Providers, provide } from "../../app/root/providers";
import { AppRoute } from "../../app/router/types";
import { AppRouterDelegate } from "../../app/router/router-delegate";
import { RouterView } from "../../app/router/router-view";
import { Uri } from "../../base/uri";
import { FakeLinkLauncher } from "../../platform/links";
import { _FaqsStore, _TermsAndConditionsStore } from "../module-stores";
import { setHelpLauncher } from "./actions";
import {
  FintechFaqDetailPage,
  FintechFaqsPage,
  LegalDocumentsPage,
  QuelvoFaqDetailPage,
  SecurityTipDetailPage,
} from "./help-pages";
import { HelpRepositories } from "./help-content";
import { AuthKeys } from "../../auth";
import { SettingsKeys } from "../keys";

type Answer = { data?: unknown; error?: Error };

/** CMS clients whose answers the test sets per operation name; `asked` counts the queries. */
function fakeClients(answers: Record<string, () => Answer>) {
  const asked: string[] = [];
  const client = {
    query: async (document: { definitions: Array<{ name?: { value: string } }> }) => {
      // The operation name in the query text picks the answer, so the keys of `answers` must match
      // it exactly: "FAQs" for the list, "FAQ" for one question, "LegalesApp" for the legal texts.
      const name = document.definitions[0].name?.value ?? "";
      asked.push(name);
      // An operation without an answer gets null data, which runHelpQuery turns into a failure.
      // Answers are functions so that a test can change the result between two queries.
      return answers[name]?.() ?? { data: null };
    },
  };
  // the repository set as the service container builds it: its help repositories over these clients
  const helpContentRepositories = new HelpRepositories({ cmsClient1: client, cmsClient2: client } as never);
  return { clients: { helpContentRepositories } as never, asked };
}

/**
 * The given fields are spread last, so they can replace the id, the title or the entity. The
 * entity has to be one that readFaq knows, or the whole read fails.
 */
const faqRow = (fields: Record<string, unknown>) => ({
  id: "f1",
  title: "¿Pregunta?",
  entity: "Fintech",
  ...fields,
});

/**
 * Wraps the page in a root route with the providers that it reads. The root is reset first because
 * one test may mount several times, and each mount builds a new delegate.
 */
function mount(page: ReactNode, stores: { faqs?: _FaqsStore; legal?: _TermsAndConditionsStore }) {
  AppRouterDelegate.resetRoot();
  const router = new AppRouterDelegate({
    routeTree: new AppRoute({
      path: "/",
      name: "root",
      builder: () => page,
      children: [
        new AppRoute({
          path: "settings-faq-detail",
          name: "settings-faq-detail",
          // A stub for the route that the FAQ rows push.
          builder: () => <p>detalle</p>,
        }),
      ],
    }),
    navigatorLabel: "MainAppRouter",
  });
  void router.setNewRoutePath(Uri.parse("/"));
  // A store is provided when the test passes one, so a page that needs no store can be mounted
  // with an empty object.
  const specs = () => [
    provide(P.featureStore, "value", () => ({ neutralFlagEnabled: false }) as never),
    provide(AuthKeys.loginStore, "value", () => ({}) as never),
    ...(stores.faqs ? [provide(SettingsKeys.faqsStore, "value", () => stores.faqs!)] : []),
    ...(stores.legal ? [provide(SettingsKeys.termsAndConditionsStore, "value", () => stores.legal!)] : []),
  ];
  return render(
    <Providers specs={specs}>
      <RouterView router={router} />
    </Providers>,
  );
}

afterEach(() => setHelpLauncher(null));

describe("FAQ pages", () => {
  it("the Fintech list keeps a loaded list, queries again after a failure, and rounds a single row all round", async () => {
    let fail = true;
    const { clients, asked } = fakeClients({
      FAQs: () => (fail ? { error: new Error("caída") } : { data: { faqsApps: [faqRow({})] } }),
    });
    const store = new _FaqsStore("fintech", clients);
    const first = mount(<FintechFaqsPage />, { faqs: store });
    await screen.findByText("Hubo un error y no pudimos obtener las FAQ's.");
    first.unmount();
    fail = false;
    const second = mount(<FintechFaqsPage />, { faqs: store });
    const row = await screen.findByTestId("faq-row");
    // The single row is both first and last, so its four corners get 10px and the style reads back
    // as one value.
    expect(row.style.borderRadius).toBe("10px");
    second.unmount();
    mount(<FintechFaqsPage />, { faqs: store });
    await screen.findByTestId("faq-row");
    // Three mounts make two queries: the first fails, the second asks again because the kept
    // future is rejected, and the third finds a fulfilled list and asks nothing.
    expect(asked).toEqual(["FAQs", "FAQs"]);
  });

  it("an action without a type shows its button on the Fintech detail only, and its tap does nothing", async () => {
    const launcher = new FakeLinkLauncher();
    setHelpLauncher(launcher);
    // The row has no actionType, so the reader gives null for it. The Fintech detail needs just
    // the text and the target to show the button, while the other detail needs the type as well.
    const row = faqRow({
      textAction: "Ver",
      actionButton: "https://x.test",
      extraDescription: "Más *texto*",
    });
    const fintech = new _FaqsStore(
      "fintech",
      fakeClients({ FAQ: () => ({ data: { faqsApps: [row] } }) }).clients,
    );
    fintech.setIdFaq("f1");
    const view = mount(<FintechFaqDetailPage />, { faqs: fintech });
    const button = await screen.findByRole("button", { name: "Ver" });
    await userEvent.click(button);
    // The tap reaches runFaqAction, but a null type matches neither the call nor the link, so
    // nothing is launched.
    expect(launcher.launched).toEqual([]);
    // the markdown renderer loads on first use
    await waitFor(() => expect(screen.getByTestId("faq-extra").innerHTML).toContain("<em>texto</em>"));
    expect(screen.queryByTestId("faq-image")).toBeNull();
    view.unmount();

    const quelvo = new _FaqsStore(
      "quelvo",
      fakeClients({ FAQ: () => ({ data: { faqsApps: [{ ...row, entity: "Quelvo" }] } }) }).clients,
    );
    quelvo.setIdFaq("f1");
    mount(<QuelvoFaqDetailPage />, { faqs: quelvo });
    await screen.findByTestId("faq-detail");
    expect(screen.queryByRole("button", { name: "Ver" })).toBeNull();
  });

  it("the FAQ's picture is shown through the CMS picture cache", async () => {
    const asked: string[] = [];
    const spy = vi.spyOn(CmsImageCacheManager.instance, "sourceOf").mockImplementation(async (url) => {
      asked.push(url);
      return "blob:kept-faq-picture";
    });
    try {
      const row = faqRow({ image: { url: "https://media.cms.test/faq.webp" } });
      const store = new _FaqsStore("quelvo", fakeClients({ FAQ: () => ({ data: { faqsApps: [row] } }) }).clients);
      store.setIdFaq("f1");
      mount(<QuelvoFaqDetailPage />, { faqs: store });
      expect((await screen.findByTestId("faq-image")).getAttribute("src")).toBe("blob:kept-faq-picture");
      expect(asked).toEqual(["https://media.cms.test/faq.webp"]);
    } finally {
      // The cache manager is a shared instance, so the spy is removed even when an expectation
      // fails.
      spy.mockRestore();
    }
  });

  it("the detail without a tapped row shows its failure text", async () => {
    // No id was set on the store and the fake has no "FAQ" answer, so there is no question to
    // show.
    mount(<QuelvoFaqDetailPage />, { faqs: new _FaqsStore("quelvo", fakeClients({}).clients) });
    await screen.findByText("Hubo un error y no pudimos obtener tu información.");
  });
});

describe("security tip page", () => {
  it.each([
    ["Nunca compartas tu NIP", "Nunca compartas tu NIP"],
    [null, "Consejo de seguridad"],
  ])("with the title %j has one heading, which names the page", async (title, heading) => {
    mount(<SecurityTipDetailPage title={title} description="Ni por teléfono." />, {});
    const headings = await screen.findAllByRole("heading", { level: 1 });
    expect(headings.map((h) => h.textContent)).toEqual([heading]);
    await waitFor(() => expect(document.title).toBe(`${heading} · Quelvo`));
  });
});

describe("legal documents page", () => {
  const legal = (type: string, title: string) => ({
    id: type,
    title,
    description: `${title}.`,
    type,
    entity: "Quelvo",
  });

  it("switches tabs, keeps the tab between visits and leaves a missing document's tab empty", async () => {
    const { clients } = fakeClients({
      // There is a TYC row but no NP row, so the privacy notice of the document set is null and
      // its tab draws no card.
      LegalesApp: () => ({ data: { legalesApps: [legal("TYC", "Términos")] } }),
    });
    const store = new _TermsAndConditionsStore(clients);
    const first = mount(<LegalDocumentsPage />, { legal: store });
    const terms = await screen.findByTestId("terms-card");
    expect(within(terms).getByText("Términos")).toBeTruthy();
    await userEvent.click(screen.getByRole("tab", { name: "Aviso de Privacidad" }));
    await waitFor(() => expect(screen.queryByTestId("terms-card")).toBeNull());
    expect(screen.queryByTestId("privacy-card")).toBeNull();
    first.unmount();
    mount(<LegalDocumentsPage />, { legal: store });
    // The selected tab lives in the store rather than in the page, so the second mount opens on
    // the tab that was left.
    await screen.findByRole("tab", { name: "Aviso de Privacidad", selected: true });
  });

  it("shows the failure text when the load fails", async () => {
    const store = new _TermsAndConditionsStore(
      fakeClients({ LegalesApp: () => ({ error: new Error("x") }) }).clients,
    );
    mount(<LegalDocumentsPage />, { legal: store });
    await screen.findByText("Hubo un error y no pudimos obtener la información");
  });
});
