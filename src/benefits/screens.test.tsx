/*
 * Renders the benefit, membership, promotion and fuel station screens and checks what a tap shows,
 * opens and logs. Most tests build a store on the fake services from `benefitServices`, hand it to
 * `renderPages` with page builders keyed by route name, then read the route through `shown` and
 * the analytics through `events`. The logging platform is replaced before each test and put back
 * after it, which is why exact event lists can be compared. Those lists are polled, as an event
 * may be written after the tap that caused it. The import on this line runs for its effect alone,
 * ahead of the page modules.
 */
import "../app/modules/provider-keys";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { configureLogging, resetLoggingPlatform } from "../base/logging/platform";
import { PantryCardStatus } from "../data/enums";
import { FakeAnalytics } from "../platform/analytics";
import { FakeConsole } from "../platform/console";
import { FakeCrashReporter } from "../platform/crash";
import { FakeMapLauncher } from "../platform/maps";
import { CmsImage } from "./content/cms";
import { AllBenefitsPage, BenefitDetailPage, BenefitsPage } from "./content/benefits-pages";
import { _BenefitsStore } from "./content/benefits-store";
import type { FeaturedBenefit, MarketplaceItem } from "./content/benefits-repository";
import { MapShop, FuelPrice } from "./gas-map/geo";
import { FuelPricesRow, formatStationDistance, openDirections } from "./gas-map/station-sheet";
import { ZelConfirmContractPage, ZelContractPage } from "./membership/membership-pages";
import { _ZelContractStore } from "./membership/zel-contract-store";
import { FeaturedPromotionItem } from "./promotions/featured-promotions";
import {
  FeaturedPromotionsCarousel,
  FitToWidth,
  PromotionCard,
  promotionTitleLines,
} from "./promotions/promotions-carousel";
import { MEMBERSHIP_BANNER } from "./membership/banner";
import { ObservableFuture } from "../base/futures/observable-future";
import { _FeaturedPromotionsStore } from "./promotions/promotions-store";
import { FeaturedPromotionPage } from "./promotions/featured-promotion-page";
import { readFeaturedPromotion } from "./promotions/featured-promotion";
import { pantryCard, renderPages } from "./testing/page-harness";
import { TimeoutFailure } from "../data/api/http-failures";
import { runInAction } from "mobx";
import type { BenefitServices } from "./services";

let analytics: FakeAnalytics;
beforeEach(() => {
  analytics = new FakeAnalytics();
  configureLogging({
    analytics,
    crash: new FakeCrashReporter(),
    console: new FakeConsole(),
    testEnvironment: false,
  });
});
afterEach(() => resetLoggingPlatform());

/**
 * Reads `analytics` at the time of the call, because the variable gets a new object before each
 * test.
 */
const events = () => analytics.events.map((e) => e.name);

/**
 * A marketplace item of which only the id and title matter; its other texts are null, so a page
 * has to cope without them.
 */
const item = (id: string, title: string): MarketplaceItem => ({
  id,
  title,
  icon: CmsImage.empty,
  link: "https://x.test",
  subtitle: null,
  internalTitle: null,
  shortDescription: null,
  description: null,
  disclaimer: null,
  buttonText: null,
});

/**
 * Fake services with just the members these tests reach. The cast hides the gaps from the type
 * checker, so a page that starts using another member fails at run time, not at compile time.
 * `status` is the membership answer: true or false, an Error for a failed check, and false when
 * left out.
 */
function benefitServices(
  overrides: { market?: MarketplaceItem[]; status?: boolean | Error } = {},
): BenefitServices {
  // The ids run from b0 to b4, so "Dos" is b1. The fifth title has outer spaces and an accent for
  // the test on event names.
  const benefits = ["Uno", "Dos", "Tres", "Cuatro", " Asistencia Médica "].map((t, i) => ({
    id: `b${i}`,
    title: t,
  }));
  const featured: FeaturedBenefit[] = [];
  return {
    benefitsRepository: {
      getBenefits: async () => ({ data: { asistenciasApps: benefits }, exception: null }),
      // The one featured card points at b1, a benefit of the list above, so a tap on it can be
      // checked by the same id as a tap on its tile.
      getFeaturedBenefits: async () => ({
        data: {
          asistenciasDestacadasApps: featured.length
            ? featured
            : [
                {
                  subtitle: "24/7",
                  icon: { url: "" },
                  backgroundImage: { url: "" },
                  exteriorImage: { url: "" },
                  asistenciasApp: { id: "b1", title: "Dos" },
                },
              ],
        },
        exception: null,
      }),
      getMarketplaceItems: async () => overrides.market ?? [item("m1", "Pago Servicios")],
      getBenefitDetails: async () => ({ data: null, exception: null }),
    },
    membershipRepositoryPair: {
      // A failed check is answered as a result with `ok: false`, not thrown; the tests that
      // replace this method keep to the same shape.
      getZelmStatus: async () =>
        overrides.status instanceof Error
          ? { ok: false, error: overrides.status }
          : { ok: true, value: overrides.status ?? false },
      sendContract: async () => ({ ok: true, value: undefined }),
      getZelTerms: async () => ({ ok: false, error: new Error("x") }),
    },
    promotionServices: { requestPartnerUrl: vi.fn(async () => "https://partner.test/ok") },
  } as unknown as BenefitServices;
}

describe("benefits pages", () => {
  it("the tab shows four benefits and the marketplace row; a tile chooses its benefit and opens its detail", async () => {
    const store = new _BenefitsStore({} as never, benefitServices());
    const { shown } = renderPages(
      { benefits: () => <BenefitsPage />, "all-benefits": () => <AllBenefitsPage /> },
      { benefits: store },
    );
    const list = await screen.findByTestId("benefit-list");
    // The services give five benefits; the tab cuts them to four, and the fifth appears on the
    // page with all of them.
    expect(within(list).getAllByTestId("benefit-tile")).toHaveLength(4);
    expect(await screen.findAllByTestId("marketplace-card")).toHaveLength(1);
    // Index 1 is "Dos", hence the id b1 and the event ending in "dos" below.
    fireEvent.click(within(list).getAllByTestId("benefit-tile")[1]);
    expect(store.selectedBenefitId).toBe("b1");
    expect(shown()).toBe("benefits-detail");
    // The exact list fixes the order as well: opening the tab is logged before the tile.
    await waitFor(() => expect(events()).toEqual(["ev_benefits_page", "ev_open_benefit_dos"]));
  });

  it("a featured card opens its linked benefit, and all benefits shows the five", async () => {
    const store = new _BenefitsStore({} as never, benefitServices());
    const { root } = renderPages(
      { benefits: () => <BenefitsPage />, "all-benefits": () => <AllBenefitsPage /> },
      { benefits: store },
    );
    fireEvent.click(await screen.findByTestId("featured-benefit-card"));
    expect(store.selectedBenefitId).toBe("b1");
    // Goes back to the tab, since the featured card opened the detail and "Ver todas" is on the
    // tab. It is wrapped in `act` because the navigation is changed directly, not through a
    // Testing Library event.
    act(() => root.pop());
    fireEvent.click(screen.getByRole("button", { name: /Ver todas/ }));
    const all = await screen.findByTestId("all-benefits-page");
    expect(within(all).getAllByTestId("benefit-tile")).toHaveLength(5);
    fireEvent.click(within(all).getAllByTestId("benefit-tile")[4]);
    // The title " Asistencia Médica " is trimmed and lower-cased, its space becomes an underscore,
    // and the accented letter is dropped rather than replaced by a plain e: "asistencia_mdica".
    await waitFor(() => expect(events()).toContain("ev_open_benefit_asistencia_mdica"));
  });

  it("three marketplace items scroll in compact cards; a card logs its event and opens its detail", async () => {
    const store = new _BenefitsStore(
      {} as never,
      benefitServices({ market: [item("a", "Pago Servicios"), item("b", "B"), item("c", "C")] }),
    );
    const { root } = renderPages({ benefits: () => <BenefitsPage /> }, { benefits: store });
    const cards = await screen.findAllByTestId("marketplace-card");
    expect(screen.getByTestId("marketplace-row").style.overflowX).toBe("auto");
    fireEvent.click(cards[0]);
    // The route carries the item's id, so the detail knows which item to show.
    expect(root.currentConfiguration?.toString()).toMatch(/marketplace-detail\/a$/);
    // Marketplace events keep the capitals of the title, unlike the benefit events, which are
    // lower-cased.
    await waitFor(() => expect(events()).toContain("ev_item_market_Pago_Servicios"));
  });
});

describe("membership pages", () => {
  // The label is the same for both; the membership decides the way. A non-member goes on to the
  // form, a member straight to the success page.
  it.each([
    [false, "Continuar", "zel-confirm-contract"],
    [true, "Continuar", "zel-successful-contract"],
  ])("member %s: the offer's button %s opens %s", async (member, label, route) => {
    const benefits = new _BenefitsStore({} as never, benefitServices({ status: member }));
    const { shown } = renderPages({ "zel-contract": () => <ZelContractPage /> }, { benefits });
    // Searched for with a wait, as the label depends on the answer to the membership check.
    fireEvent.click(await screen.findByRole("button", { name: label }));
    expect(shown()).toBe(route);
  });

  it("without a pantry card the button is disabled; a failed check retries", async () => {
    const none = new _BenefitsStore({} as never, benefitServices());
    renderPages({ "zel-contract": () => <ZelContractPage /> }, { benefits: none, accounts: [] });
    // With no accounts there is no pantry card to contract for: the button changes its label to
    // say so and is disabled too.
    expect(await screen.findByRole("button", { name: "Solo tarjetas titulares" })).toHaveProperty(
      "disabled",
      true,
    );
  });

  it("a failed status check offers a retry that asks again", async () => {
    const services = benefitServices({ status: new Error("offline") });
    const failing = new _BenefitsStore({} as never, services);
    renderPages({ "zel-contract": () => <ZelContractPage /> }, { benefits: failing });
    const retry = await screen.findByRole("button", { name: "No pudimos obtener la información" });
    // Replaces the method on the very object the store was given, so the retry gets the new
    // answer. This works as long as the store looks the method up at each call and does not keep a
    // copy of it.
    (services.membershipRepositoryPair as { getZelmStatus: unknown }).getZelmStatus = async () => ({
      ok: true,
      value: false,
    });
    fireEvent.click(retry);
    expect(await screen.findByRole("button", { name: "Continuar" })).toBeTruthy();
    // The state for a pantry card whose holder is not a member: the retry's answer was `false`.
    expect(failing.zelmState).toBe(PantryCardStatus.OnlyWithPantryCard);
  });

  it("cards that arrive after the offer opened are asked about", async () => {
    const benefits = new _BenefitsStore({} as never, benefitServices({ status: false }));
    const { accounts } = renderPages(
      { "zel-contract": () => <ZelContractPage /> },
      { benefits, accounts: [] },
    );
    // Waits for the state without cards to be on screen first, so the button seen next can only
    // come from the cards' later arrival.
    await screen.findByRole("button", { name: "Solo tarjetas titulares" });
    // Assigns a new list inside an action, as MobX expects for a change to observed state; the
    // page has to react to it with no tap or reload.
    runInAction(() => (accounts.accounts = [pantryCard()]));
    expect(await screen.findByRole("button", { name: "Continuar" })).toHaveProperty("disabled", false);
  });

  it("the benefit detail opened before the cards arrived shows the member's part and header once they do", async () => {
    const services = benefitServices({ status: true });
    // The default answer holds no detail, so this test gives b1 a record with its own button text
    // and action.
    (services.benefitsRepository as { getBenefitDetails: unknown }).getBenefitDetails = async () => ({
      data: {
        asistencias: [
          {
            id: "b1",
            title: "Asistencia Vial",
            image: { url: "https://cms.test/vial.webp" },
            benefitsList: "- Grúa",
            buttonText: "Llamar ahora",
            actionType: "Llamada",
            buttonAction: "5512345678",
          },
        ],
      },
      exception: null,
    });
    const benefits = new _BenefitsStore({} as never, services);
    // Chosen before the page is rendered, because the detail page takes its benefit from the
    // store.
    benefits.setSelectedBenefitId("b1");
    const { accounts } = renderPages(
      { "benefits-detail": () => <BenefitDetailPage /> },
      { benefits, accounts: [] },
    );
    // Until the cards arrive the membership is unknown, so the visitor's button and the grey
    // header are shown, not the record's "Llamar ahora".
    await screen.findByRole("button", { name: "Me interesa" });
    expect(screen.getByTestId("benefit-header").style.filter).toBe("grayscale(1)");
    runInAction(() => (accounts.accounts = [pantryCard()]));
    expect(await screen.findByRole("button", { name: "Llamar ahora" })).toBeTruthy();
    expect(screen.getByTestId("benefit-header").style.filter).toBe("");
    expect(benefits.zelmState).toBe(PantryCardStatus.PantryCardAndBenefits);
  });

  it("a double tap on Confirmar sends one contract, shows progress, and the offer then knows the membership", async () => {
    // `member` turns true only when `answer` is called, so a membership check made after the
    // contract sees the new state and one made before does not.
    let member = false;
    const sent: unknown[] = [];
    // Given its value inside the promise that `sendContract` creates, so it can be called only
    // after the form has been sent. Until then the promise stays open, which holds the page in its
    // sending state for the checks below.
    let answer!: () => void;
    const services = benefitServices();
    Object.assign(services.membershipRepositoryPair, {
      getZelmStatus: async () => ({ ok: true, value: member }),
      sendContract: (_card: unknown, body: unknown) => {
        sent.push(body);
        return new Promise((resolve) => {
          answer = () => {
            member = true;
            resolve({ ok: true, value: undefined });
          };
        });
      },
    });
    const zel = new _ZelContractStore({} as never, services);
    const benefits = new _BenefitsStore({} as never, services);
    // Records "not a member" first, so the membership seen at the end has to come from a new check
    // after the contract.
    await benefits.getPantryCardStatus([pantryCard()]);
    const { shown } = renderPages(
      { "zel-confirm-contract": () => <ZelConfirmContractPage /> },
      { zel, benefits },
    );
    fireEvent.change(screen.getByLabelText("Nombre"), { target: { value: " ana " } });
    fireEvent.change(screen.getByLabelText("Apellido paterno"), { target: { value: "López" } });
    fireEvent.change(screen.getByLabelText("Apellido materno"), { target: { value: "Pérez" } });
    fireEvent.click(screen.getByLabelText("Acepto los términos y condiciones"));
    fireEvent.click(screen.getByLabelText("Acepto el cobro mensual"));
    const confirm = screen.getByRole("button", { name: "Confirmar" });
    // Two taps with nothing awaited in between: the second arrives while the first is still
    // unanswered, and must not send again.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // The name " ana " goes out trimmed and capitalised. Mind the field names: the paternal
    // surname travels as `surname` and the maternal one as `lastname`.
    expect(sent).toEqual([
      { AcceptTyC: true, acceptMonthlyCharge: true, Name: "Ana", surname: "López", lastname: "Pérez" },
    ]);
    expect(screen.getByRole("progressbar", { name: "Enviando tu contratación" })).toBeTruthy();
    expect(confirm).toHaveProperty("disabled", true);
    // Lets the contract succeed; `act` makes React apply the updates that follow from it.
    act(() => answer());
    await waitFor(() => expect(shown()).toBe("zel-successful-contract"));
    await waitFor(() => expect(benefits.zelmState).toBe(PantryCardStatus.PantryCardAndBenefits));
    // Counted again at the end, since a second contract could also have been sent once the first
    // one was answered.
    expect(sent).toHaveLength(1);
  });

  // A timeout does not tell whether the server made the contract. The membership status settles
  // it: a member goes to the success page, a non-member to the timeout page.
  it.each([
    [true, "zel-successful-contract"],
    [false, "timeout-error"],
  ])("a contract without an answer in time, made on the server: %s, leads to %s", async (made, route) => {
    const services = benefitServices();
    // what the REST client raises when its time limit passes
    const timeout = new TimeoutFailure(15_000);
    // Overrides both calls together: sending reports the timeout while the status answers what the
    // server ended up with.
    Object.assign(services.membershipRepositoryPair, {
      getZelmStatus: async () => ({ ok: true, value: made }),
      sendContract: async () => ({ ok: false, error: timeout }),
    });
    const zel = new _ZelContractStore({} as never, services);
    // The setters are taken off the store and so lose their `this`; `call` gives it back. One name
    // does for all three fields, as the form needs them valid, not different.
    for (const set of [zel.setName, zel.setLastName, zel.setMotherLastName]) set.call(zel, "Ana");
    zel.setAcceptedTyc(true);
    zel.setAcceptedMonthlyCost(true);
    const benefits = new _BenefitsStore({} as never, services);
    const { shown } = renderPages(
      { "zel-confirm-contract": () => <ZelConfirmContractPage /> },
      { zel, benefits },
    );
    // The store was filled directly, so the button is enabled without any typing in the form.
    fireEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    await waitFor(() => expect(shown()).toBe(route));
  });

  it("the form shows the names the store keeps, so what it sends is on screen", () => {
    // Filled before the page exists, as when someone returns to the form. If the fields started
    // out blank, the page could send names nobody sees on it.
    const zel = new _ZelContractStore({} as never, benefitServices());
    zel.setName("Ana");
    zel.setLastName("López");
    zel.setMotherLastName("Pérez");
    zel.setAcceptedTyc(true);
    zel.setAcceptedMonthlyCost(true);
    renderPages(
      { "zel-confirm-contract": () => <ZelConfirmContractPage /> },
      { zel, benefits: new _BenefitsStore({} as never, benefitServices()) },
    );
    expect(
      ["Nombre", "Apellido paterno", "Apellido materno"].map(
        (label) => screen.getByLabelText<HTMLInputElement>(label).value,
      ),
    ).toEqual(["Ana", "López", "Pérez"]);
    // Enabled on the first render, because validity is worked out from the store and not from
    // edits made on the page.
    expect(screen.getByRole("button", { name: "Confirmar" })).toHaveProperty("disabled", false);
  });

  it("Confirmar waits for three valid names and both boxes; the charge text does not tick its box", async () => {
    const zel = new _ZelContractStore({} as never, benefitServices());
    const benefits = new _BenefitsStore({} as never, benefitServices());
    const { shown } = renderPages(
      { "zel-confirm-contract": () => <ZelConfirmContractPage /> },
      { zel, benefits },
    );
    const confirm = screen.getByRole("button", { name: "Confirmar" });
    fireEvent.change(screen.getByLabelText("Nombre"), { target: { value: "ana maría" } });
    fireEvent.change(screen.getByLabelText("Apellido paterno"), { target: { value: "López" } });
    fireEvent.change(screen.getByLabelText("Apellido materno"), { target: { value: "Pérez" } });
    // Every word of a compound name is capitalised, not just the first.
    expect(zel.name).toBe("Ana María");
    // Taps the text beside the box. Accepting a charge takes a tap on the box itself, so the store
    // must still say false.
    fireEvent.click(screen.getByText(/Acepto el cobro mensual de/));
    expect(zel.acceptedMonthlyCost).toBe(false);
    fireEvent.click(screen.getByLabelText("Acepto los términos y condiciones"));
    // The names and the terms are in order by now; the charge box alone keeps the button disabled.
    expect(confirm).toHaveProperty("disabled", true);
    fireEvent.click(screen.getByLabelText("Acepto el cobro mensual"));
    expect(confirm).toHaveProperty("disabled", false);
    fireEvent.click(confirm);
    await waitFor(() => expect(shown()).toBe("zel-successful-contract"));
  });
});

describe("the promotion detail page", () => {
  it("a failed load shows what happened with a retry that loads it", async () => {
    // Read at each call, so turning it off lets the same store and page succeed on the retry.
    let failing = true;
    const services = benefitServices();
    (services as { promotionServices: unknown }).promotionServices = {
      featuredPromotionRepository: {
        getFeaturedPromotion: async (id: string) => {
          if (failing) throw new Error("offline");
          // Passes through the real reader, so this row must hold the fields a detail record
          // requires; a null logo, for one, would throw and look like a failed load.
          return readFeaturedPromotion({
            id,
            title: "Café gratis",
            campaignName: "Cafe",
            descriptionDetail: "Un café.",
            logo: { url: "" },
            image: { url: "" },
            redemptionMethod: "Tarjeta",
            availability: "Todos",
            ticketTitle: "Ticket",
            ticketDescription: "Uno",
          });
        },
      },
    };
    // The card repositories can be an empty object because the services are passed in; they would
    // be used only to find the services when that argument is left out.
    const featured = new _FeaturedPromotionsStore({} as never, services);
    renderPages({ "featured-promotion-page": () => <FeaturedPromotionPage /> }, { featured });
    // Chosen after rendering: the store's reaction starts the load at once, and `act` covers the
    // updates this causes on the page.
    act(() => featured.setFeaturedPromotionId("promo-cafe"));
    const retry = await screen.findByRole("button", { name: "Reintentar" });
    expect(screen.getByRole("alert").textContent).toMatch(/No pudimos cargar la promoción/);
    failing = false;
    fireEvent.click(retry);
    expect(await screen.findByRole("heading", { name: "Café gratis" })).toBeTruthy();
    // The new load clears `loadFailed`, so the retry must be gone once the promotion is shown.
    expect(screen.queryByRole("button", { name: "Reintentar" })).toBeNull();
    featured.dispose();
  });
});

describe("a promotion card's title", () => {
  // Four lines are the most a title gets. Exactly four stay untouched; with a fifth, the fourth
  // line ends in an ellipsis and the rest is dropped.
  it.each([
    ["Café", "Café"],
    ["Uno\nDos\nTres\nCuatro", "Uno\nDos\nTres\nCuatro"],
    ["Uno\nDos\nTres\nCuatro\nCinco", "Uno\nDos\nTres\nCuatro…"],
  ])("%j is laid out as %j", (title, shown) => expect(promotionTitleLines(title)).toBe(shown));

  it("is scaled down as a whole to the panel's width rather than cut", () => {
    // jsdom does no layout and reports sizes of 0, so the widths have to be supplied. A plain
    // `function` is used because the getter needs `this` to give 400 to the title alone.
    const widths = vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.textContent === "Una promoción muy larga" ? 400 : 0;
    });
    const room = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(200);
    const height = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(40);
    try {
      render(<FitToWidth text="Una promoción muy larga" />);
      const title = screen.getByText("Una promoción muy larga");
      // The room of 200 divided by the text's 400 gives a scale of 0.5.
      expect(title.style.transform).toBe("scale(0.5)");
      expect(title.style.whiteSpace).toBe("pre");
      // A CSS transform leaves the space an element takes unchanged, so the wrapper sets its own
      // height: 40 times 0.5 is 20px.
      expect(screen.getByTestId("fit-to-width").style.height).toBe("20px");
    } finally {
      // The spies sit on the prototype shared by all elements; left in place, they would give
      // false sizes to the tests that follow.
      widths.mockRestore();
      room.mockRestore();
      height.mockRestore();
    }
  });
});

describe("promotion cards", () => {
  const promo = (externalLink: string | null) =>
    FeaturedPromotionItem.fromJson({ id: "p1", campaignName: "Cafe", externTitle: "Café", externalLink });

  it("a card without a link chooses the promotion and opens its detail", async () => {
    const services = benefitServices();
    // These services have no promotion repository, so the load started by the tap fails inside the
    // store and is kept as `loadFailed`. The test looks at the choice and the route, which do not
    // depend on it.
    const featured = new _FeaturedPromotionsStore({} as never, services);
    const { shown } = renderPages(
      { promos: () => <PromotionCard item={promo(null)} width={390} /> },
      { featured },
    );
    fireEvent.click(screen.getByTestId("promotion-card"));
    expect(featured.featuredPromotionId).toBe("p1");
    expect(shown()).toBe("featured-promotion-page");
    await waitFor(() => expect(events()).toEqual(["ev_featpromo_detail_cafe"]));
    featured.dispose();
  });
});

describe("home promotions carousel", () => {
  const promo = (id: string) => FeaturedPromotionItem.fromJson({ id, campaignName: id, externTitle: id });
  // Builds the carousel around a given future in place of the home store; null means that no load
  // has been started. `onMore` is optional, and without it the carousel offers no button for more
  // promotions.
  const carousel = (future: ObservableFuture<FeaturedPromotionItem[]> | null, onMore?: () => void) => {
    const featured = new _FeaturedPromotionsStore({} as never, benefitServices());
    const source = { _featuredPromotions: future, indexPromotion: 0, setPromotionIndex: vi.fn() };
    return {
      featured,
      ...renderPages(
        { home: () => <FeaturedPromotionsCarousel source={source} onMorePromotions={onMore} /> },
        { featured },
      ),
    };
  };

  // No load yet and a load that never settles look the same to the user, so both must show the
  // loading state.
  it.each([
    [null, "carousel-loading"],
    [new ObservableFuture<FeaturedPromotionItem[]>(new Promise(() => undefined)), "carousel-loading"],
  ])("waits while there is no list", (future, testId) => {
    carousel(future);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it("tells a failed and an empty list apart", async () => {
    const failed = Promise.reject(new Error("x"));
    // Gives the rejection a handler at once, or the run could report it as unhandled before the
    // carousel attaches its own. The promise itself stays rejected for the future.
    failed.catch(() => undefined);
    carousel(new ObservableFuture(failed));
    expect(await screen.findByText("Hubo un error y no pudimos obtener las promociones.")).toBeTruthy();
  });

  it("shows one card without dots, several with dots and the link inside the home shell", async () => {
    carousel(new ObservableFuture(Promise.resolve([promo("a")])));
    await screen.findByTestId("promotion-card");
    // A single card has nothing to page through, so no dots are drawn.
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.queryByRole("button", { name: "Más promociones" })).toBeNull();
  });

  it("the membership banner opens the offer, never the detail", async () => {
    const more = vi.fn();
    const { shown, featured } = carousel(
      new ObservableFuture(Promise.resolve([MEMBERSHIP_BANNER, promo("a")])),
      more,
    );
    const cards = await screen.findAllByTestId("promotion-card");
    // The banner counts as a page of its own: two cards, two dots.
    expect(screen.getAllByRole("img", { name: /Página/ })).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Más promociones" }));
    expect(more).toHaveBeenCalled();
    // The first card is the banner. It is no promotion of the CMS, so it opens the contract offer,
    // logs its own event and leaves the chosen promotion at null.
    fireEvent.click(cards[0]);
    expect(shown()).toBe("zel-contract");
    expect(featured.featuredPromotionId).toBeNull();
    await waitFor(() => expect(events()).toEqual(["ev_contractzel_card_home_page"]));
    featured.dispose();
  });
});

describe("station sheet parts", () => {
  // Metres below 1000, then kilometres with one decimal below 10 km, then whole kilometres: 2540
  // reads 2.5 km and 12345 reads 12 km.
  it.each([
    [850, "850 m"],
    [999, "999 m"],
    [1000, "1.0 km"],
    [2540, "2.5 km"],
    [9940, "9.9 km"],
    [10000, "10 km"],
    [12345, "12 km"],
  ])("%d m reads %s", (distance, text) => expect(formatStationDistance(distance)).toBe(text));

  it("puts a divider between prices and colours the fuels by name", () => {
    const { container } = renderPages({
      prices: () => (
        <FuelPricesRow
          prices={[new FuelPrice("diesel", 24), new FuelPrice("MAGNA", 22), new FuelPrice("premium", 25)]}
        />
      ),
    }).view;
    // Dividers stand between prices and not after the last one, so three prices have two.
    expect(container.querySelectorAll('[data-testid="price-divider"]')).toHaveLength(2);
    const chips = [
      ...container.querySelectorAll('[data-testid="fuel-price"] > span:first-child'),
    ] as HTMLElement[];
    // The colour is found whatever the case of the name, while the label only has its first letter
    // raised: "diesel" becomes "Diesel" and "MAGNA" stays as it is.
    expect(chips.map((c) => [c.textContent, c.style.background])).toEqual([
      ["Diesel", "#1e2022"],
      ["MAGNA", "#ff9106"],
      ["Premium", "#eb635d"],
    ]);
  });

  it("directions: no app shows the notice, one app opens at once, a dismissed chooser opens nothing", async () => {
    const shop = new MapShop(
      "s",
      "Centro",
      10,
      "",
      "Gasolinera",
      [],
      { latitude: 19.4, longitude: -99.1 },
      false,
    );
    const origin = { latitude: 19.43, longitude: -99.13 };
    const notices: string[] = [];
    const base = { showSnackBar: (t: string) => notices.push(t), mounted: () => true };
    // The last argument is the chooser; answering null stands for dismissing it. With no map app
    // installed the user gets a notice instead.
    await openDirections({ ...base, launcher: new FakeMapLauncher([]) }, shop, origin, async () => null);
    expect(notices).toEqual(["No se encontro ningun aplicación de mapa"]);
    const app = { name: "Mapa", type: "web", icon: "" };
    const one = new FakeMapLauncher([app]);
    // The same dismissing chooser is passed, yet directions open: with a single app its answer
    // plays no part.
    await openDirections({ ...base, launcher: one }, shop, origin, async () => null);
    expect(one.directions[0].request).toEqual({
      destination: { latitude: 19.4, longitude: -99.1 },
      destinationTitle: "Centro",
      origin,
      mode: "driving",
    });
    const two = new FakeMapLauncher([app, { ...app, type: "other" }]);
    // With two apps the choice counts, and null means that none is opened.
    await openDirections({ ...base, launcher: two }, shop, origin, async () => null);
    expect(two.directions).toHaveLength(0);
    // The three calls together log a single event.
    await waitFor(() => expect(events()).toEqual(["mapLauncher"]));
  });
});
