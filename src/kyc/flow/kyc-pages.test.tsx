/*
 * Checks the smaller parts of the KYC flow on their own: the functions that turn checklist and
 * upload state into a view, the cross-fade, date and street parsing, the address form and the
 * dial-code picker. The view functions get hand-built state, while the components are rendered and
 * watched through mock callbacks. The address form reads the real catalogue files from the public
 * folder, so its tests depend on the zip codes in them. Those catalogues load asynchronously,
 * which is why the form tests wait for a field to be enabled before they pick from it.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { KYCStageStatus as S, KYCStepStatus as T } from "../../data/enums";
import { FakeAssetBundle } from "../../platform/assets";
import { AddressForm, streetNameError } from "./address-form";
import { AddressCatalogs, KYC_ASSETS } from "./catalogues";
import { CrossFade, FADE_IN, FADE_MS, FADE_OUT, checklistView, dialogViewOf } from "./kyc-checklist-page";
import { KYC_CHECKLIST, type KycChecklistStage } from "./kyc-step-store";
import { DIAL_COUNTRIES, dialCountryLabel, hasDialCode } from "./dial-countries";
import { DialCodePicker } from "./kyc-personal-pages";
import { parseKycDateText } from "./kyc-widgets";
import { KycAddress } from "./section-models";
import { StepFuture } from "./step-future";

/**
 * Builds a checklist from statuses given by position, copying each stage and step so that the
 * shared KYC_CHECKLIST stays as it is. Steps left out count as not started: [[T.error, T.current]]
 * sets the first two steps of the first stage and no others. Stage statuses have no such fallback,
 * so one is needed for each stage.
 */
const with_ = (statuses: S[], steps: T[][] = []): KycChecklistStage[] =>
  KYC_CHECKLIST.map((stage, i) => ({
    ...stage,
    status: statuses[i],
    steps: stage.steps.map((s, j) => ({ ...s, status: steps[i]?.[j] ?? T.notStarted })),
  }));

describe("checklist view", () => {
  // Columns are the name, the stages, the expected next route and whether the final page is due.
  // In the second row a waiting stage yields no route at all, even though the stage after it has a
  // current step. The last row also has a current step, placed behind a waiting one, and expects
  // "kyc-life-proof".
  it.each([
    ["all success", with_([S.success, S.success, S.success]), "final-kyc", true],
    ["a stage waiting", with_([S.waiting, S.current, S.notStarted], [[], [T.current]]), null, false],
    [
      "first current step",
      with_([S.current, S.notStarted, S.notStarted], [[T.current, T.notStarted]]),
      "kyc-id",
      false,
    ],
    [
      "contract current",
      with_([S.success, S.success, S.current], [[], [], [T.current]]),
      "contract-tyc-page",
      false,
    ],
    [
      "nothing current",
      with_([S.current, S.notStarted, S.notStarted], [[T.waiting, T.current]]),
      "kyc-life-proof",
      false,
    ],
  ])("%s", (_name, stages, next, final) => {
    const view = checklistView(stages);
    expect([view.nextRoute, view.finalMode]).toEqual([next, final]);
  });

  it("offers only waiting and failed steps, and tells of errors under the first stage", () => {
    const view = checklistView(with_([S.error, S.notStarted, S.notStarted], [[T.error, T.current]]));
    // The failed step keeps its route and the current one gets null. A current step is thus not
    // opened from its tile, although the table above shows the same status deciding nextRoute.
    expect(view.tiles[0].steps.map((s) => s.routeName)).toEqual(["kyc-id", null]);
    expect(view.tiles[0].message).toContain("Hay errores en algunos documentos");
    expect(view.tiles[2].last).toBe(true);
  });
});

describe("status dialog view", () => {
  const done = () => StepFuture.completed(T.success);
  // Supplies the two fields handed to dialogViewOf. The uploads under test take the first places
  // and finished ones fill the list up to five: [failed] becomes failed plus four done. The slice
  // drops the surplus, so one missing upload never turns up by accident.
  const store = (uploads: StepFuture<T>[], change: { index: number; status: S } | null) => ({
    uploads: [...uploads, done(), done(), done(), done()].slice(0, 5),
    mutatedStatus: change,
  });
  // Columns are the uploads, the latest change, the change before it and the expected view. The
  // first row's promise never settles, which keeps that upload running. Index 0 gives the
  // life-proof views, whereas an error at index 1 gives "terminated". The last two rows differ
  // only in the previous change: a success at index 0 before it turns "uploadDone" into
  // "accepted".
  it.each([
    [[StepFuture.of(new Promise<T>(() => {}))], null, null, "uploading"],
    [[done()], { index: 1, status: S.success }, null, "uploadDone"],
    [[done()], { index: 1, status: S.error }, null, "terminated"],
    [[done()], { index: 0, status: S.error }, null, "lifeProofRejected"],
    [[done()], { index: 0, status: S.waiting }, null, "lifeProofWaiting"],
    [[done()], { index: 1, status: S.waiting }, null, "formWaiting"],
    [[done()], { index: 1, status: S.current }, { index: 0, status: S.success }, "accepted"],
    [[done()], { index: 1, status: S.current }, null, "uploadDone"],
  ])("%#", (uploads, change, previous, view) => {
    expect(dialogViewOf(store(uploads, change), previous)).toBe(view);
  });

  it("shows the connection error when an upload failed", async () => {
    const failed = StepFuture.of(Promise.reject(new Error("offline")));
    // A rejected promise reports its failure asynchronously, so the test waits for it to settle.
    // Without this line the view would be read while the upload still counts as running.
    await failed.settled();
    expect(dialogViewOf(store([failed], null), null)).toBe("connectionError");
  });
});

describe("status dialog cross-fade", () => {
  it("keeps a still copy of the old view over the new one while they cross-fade, then drops it", () => {
    // Must come before the render, so that the timer which removes the old copy is a fake one the
    // test can advance.
    vi.useFakeTimers();
    const animate = vi.fn();
    // Set on the prototype, so one mock records the calls of both the old copy and the new view.
    // It has to be configurable, or the delete at the end would fail.
    Object.defineProperty(Element.prototype, "animate", { value: animate, configurable: true });
    try {
      const { rerender, container } = render(
        <CrossFade viewKey="uploading">
          <button type="button">Reintentar</button>
        </CrossFade>,
      );
      // Rendering into the same container with another viewKey is what starts the fade; the
      // component stays mounted and sees the change.
      rerender(
        <CrossFade viewKey="accepted">
          <p>¡Documentos validados!</p>
        </CrossFade>,
      );
      // The old copy is recognised by aria-hidden. Role queries skip such elements, so the button
      // query below finds nothing although the copy still holds the old button's text. The inert
      // flag is checked separately, as that is what keeps taps and focus away.
      const ghost = container.querySelector('[aria-hidden="true"]') as HTMLElement;
      expect(ghost.textContent).toBe("Reintentar");
      expect(ghost.inert).toBe(true);
      // the copy cannot be tapped, only the new view can
      expect(screen.queryAllByRole("button")).toEqual([]);
      // The order is part of the check: the old copy's fade-out is started first, the new view's
      // fade-in second, both with the same duration but each with its own easing.
      expect(animate.mock.calls.map((c) => [c[0], c[1].duration, c[1].easing])).toEqual([
        [[{ opacity: 1 }, { opacity: 0 }], FADE_MS, FADE_OUT],
        [[{ opacity: 0 }, { opacity: 1 }], FADE_MS, FADE_IN],
      ]);
      // One millisecond short of the end, at 299, the copy must still be in the document; the next
      // one brings the total to 300 and removes it. The void keeps the callback from returning a
      // value to act.
      act(() => void vi.advanceTimersByTime(FADE_MS - 1));
      expect(ghost.isConnected).toBe(true);
      act(() => void vi.advanceTimersByTime(1));
      expect(ghost.isConnected).toBe(false);
      expect(FADE_MS).toBe(300);
    } finally {
      // Runs even when an expectation fails, so neither the stub nor the fake timers leak into the
      // tests that follow.
      delete (Element.prototype as { animate?: unknown }).animate;
      vi.useRealTimers();
    }
  });
});

describe("shared pieces", () => {
  // Two layouts are accepted, year first and day first: "01-02-2030" is the first of February, not
  // the second of January. Day and month need two digits, so "1-2-2030" gives null.
  it.each([
    ["2030-02-01", "2030-02-01"],
    ["01-02-2030", "2030-02-01"],
    ["1-2-2030", null],
    ["", null],
  ])("parseKycDateText(%j)", (text, iso) => {
    const d = parseKycDateText(text);
    // Written out from the local date parts, with 1 added because getMonth counts from 0.
    // toISOString would convert to UTC, and east of Greenwich local midnight on 1 February would
    // come out as 31 January.
    expect(
      d
        ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`
        : null,
    ).toBe(iso);
  });

  // Three blanks count as empty and not as too short, while "a   " passes because its spaces count
  // towards the four. A wholly empty text gives no message here. The family emoji is 8 UTF-16
  // units long, so measuring by length would let it through the minimum; counted as one character
  // it is too short.
  it.each([
    ["ab", "Mínimo 4 letras"],
    ["   ", "Campo vacío"],
    ["a   ", null],
    ["", null],
    ["Av. 5 de Mayo #12-B, 2º", null],
    ["<b>Reforma</b>", "Escribe solo letras, números y los signos . , # - /"],
    ["Calle {x}", "Escribe solo letras, números y los signos . , # - /"],
    // an emoji sequence is one character
    ["👨‍👩‍👧", "Mínimo 4 letras"],
  ])("street %j", (street, message) => expect(streetNameError(street)).toBe(message));
});

describe("AddressForm", () => {
  // Makes a fresh catalogue object for each form, backed by a bundle that maps each path in
  // KYC_ASSETS to the text of the file under public.
  const catalogues = () =>
    new AddressCatalogs(
      () =>
        new FakeAssetBundle(
          Object.fromEntries(
            Object.values(KYC_ASSETS).map((p) => [
              p,
              readFileSync(resolve(__dirname, "../../../public", p), "utf8"),
            ]),
          ),
        ),
    );

  // Renders the form and returns the mocks for the six callbacks the tests look at; street and
  // unit number changes are ignored.
  function renderForm(initialAddress: KycAddress | null = null) {
    const calls = {
      zip: vi.fn(),
      neighborhood: vi.fn(),
      town: vi.fn(),
      state: vi.fn(),
      country: vi.fn(),
      number: vi.fn(),
    };
    render(
      <AddressForm
        catalogues={catalogues()}
        initialAddress={initialAddress}
        onStreetChanged={() => undefined}
        onStreetNumberChanged={calls.number}
        onUnitNumberChanged={() => undefined}
        onZipCodeChanged={calls.zip}
        onNeighborhoodChanged={calls.neighborhood}
        onTownChanged={calls.town}
        onStateChanged={calls.state}
        onCountryChanged={calls.country}
      />,
    );
    return calls;
  }

  // Opens a drop-down and picks from it. The button is matched by pattern, since its accessible
  // name may hold more than the label, whereas the list must bear the label exactly. Only the
  // button is waited for, so the list has to be open right after the click.
  const pick = async (label: string, option: string) => {
    fireEvent.click(await screen.findByRole("combobox", { name: new RegExp(label) }));
    fireEvent.click(
      within(screen.getByRole("listbox", { name: label })).getByRole("option", { name: option }),
    );
  };

  it("fills state, town and neighbourhood of a zip code with one of each, and preselects Mexico", async () => {
    const calls = renderForm();
    await waitFor(() => expect(calls.country).toHaveBeenCalledWith(expect.objectContaining({ alfa2: "MX" })));
    await waitFor(() =>
      expect(screen.getByRole<HTMLButtonElement>("combobox", { name: /Código postal/ }).disabled).toBe(false),
    );
    await pick("Código postal", "06000");
    // Waiting for the neighbourhood is enough: town and state are checked right after it without a
    // wait, so they must have been reported by then.
    await waitFor(() =>
      expect(calls.neighborhood).toHaveBeenLastCalledWith(
        expect.objectContaining({ neighborhood: "Centro" }),
      ),
    );
    expect(calls.town).toHaveBeenLastCalledWith(expect.objectContaining({ town: "Cuauhtémoc" }));
    expect(calls.state).toHaveBeenLastCalledWith(expect.objectContaining({ state: "Ciudad de México" }));
  });

  it("offers the neighbourhoods of a shared zip code and chooses none; another zip code clears the three", async () => {
    const calls = renderForm();
    await waitFor(() =>
      expect(screen.getByRole<HTMLButtonElement>("combobox", { name: /Código postal/ }).disabled).toBe(false),
    );
    await pick("Código postal", "06020");
    await waitFor(() => expect(calls.neighborhood).toHaveBeenLastCalledWith(null));
    await waitFor(() =>
      expect(screen.getByRole<HTMLButtonElement>("combobox", { name: /Colonia/ }).disabled).toBe(false),
    );
    expect(screen.getAllByText("Campo vacío").length).toBeGreaterThan(0);
    // Forgets the reports for the first zip code, so that calls[0] is the first one after the
    // second pick. That one has to be null: the old state is cleared before Jalisco is filled in.
    calls.state.mockClear();
    await pick("Código postal", "44160");
    expect(calls.state.mock.calls[0]).toEqual([null]);
    await waitFor(() =>
      expect(calls.state).toHaveBeenLastCalledWith(expect.objectContaining({ state: "Jalisco" })),
    );
  });

  it("lets the user choose either town of a zip code shared by two, and a neighbourhood brings its own town", async () => {
    const calls = renderForm();
    await waitFor(() =>
      expect(screen.getByRole<HTMLButtonElement>("combobox", { name: /Código postal/ }).disabled).toBe(false),
    );
    await pick("Código postal", "03100");
    await waitFor(() =>
      expect(screen.getByRole<HTMLButtonElement>("combobox", { name: /Alcaldía o municipio/ }).disabled).toBe(
        false,
      ),
    );
    // With two towns to choose from the form reports null and does not settle on the first.
    expect(calls.town).toHaveBeenLastCalledWith(null);
    await pick("Alcaldía o municipio", "Coyoacán");
    expect(calls.town).toHaveBeenLastCalledWith(expect.objectContaining({ town: "Coyoacán" }));
    await waitFor(() =>
      expect(calls.neighborhood).toHaveBeenLastCalledWith(expect.objectContaining({ neighborhood: "Xoco" })),
    );
    // Switching the town must also replace the neighbourhood: Xoco belongs to the first choice and
    // gives way to Del Valle Centro.
    await pick("Alcaldía o municipio", "Benito Juárez");
    await waitFor(() =>
      expect(calls.neighborhood).toHaveBeenLastCalledWith(
        expect.objectContaining({ neighborhood: "Del Valle Centro" }),
      ),
    );
  });

  it("starts from an initial address and drops what a number field does not take", async () => {
    // The zip code is the shared one from the test above, which selects no neighbourhood by
    // itself. Getting "Doctores" therefore shows that the initial address made the choice.
    const calls = renderForm(
      new KycAddress({ street: "Juárez", zip_code: "06020", neighborhood: "Doctores" }),
    );
    await waitFor(() =>
      expect(calls.neighborhood).toHaveBeenLastCalledWith(
        expect.objectContaining({ neighborhood: "Doctores" }),
      ),
    );
    // The number was missing from the initial address, and its error shows before the field has
    // been touched. The text is read from the parent of the nearest div, as the message stands
    // outside the input's own box.
    expect(screen.getByPlaceholderText("No. exterior").closest("div")?.parentElement?.textContent).toContain(
      "Campo vacío",
    );
    await act(async () => {
      fireEvent.change(screen.getByPlaceholderText("No. exterior"), { target: { value: "1-2 ñ34567" } });
    });
    // Two rules act on "1-2 ñ34567". Dropping the dash, the space and the letter leaves 1234567,
    // and a limit of six digits then cuts off the 7.
    expect(calls.number).toHaveBeenLastCalledWith("123456");
  });
});

describe("dial-code picker", () => {
  it("lists the 247 countries in order with their own names, Puerto Rico twice, and no dial code of +0 to pick", () => {
    expect(DIAL_COUNTRIES).toHaveLength(247);
    // The order is fixed in full because it is not alphabetical by code: AX stands before AL, and
    // DE after GE. Joined into one string, a moved or missing entry shows up at its place.
    const order =
      "AF AX AL DZ AS AD AO AI AQ AG AR AM AW AU AT AZ BS BH BD BB BY BE BZ BJ BM BT BO BA BW BV BR IO BN " +
      "BG BF BI KH CM CA CV KY CF TD CL CN CX CC CO KM CG CD CK CR CI HR CU CY CZ DK DJ DM DO EC EG SV GQ " +
      "ER EE ET FK FO FJ FI FR GF PF TF GA GM GE DE GH GI GR GL GD GP GU GT GG GN GW GY HT HM VA HN HK HU " +
      "IS IN ID IR IQ IE IM IL IT JM JP JE JO KZ KE KI KP KR XK KW KG LA LV LB LS LR LY LI LT LU MO MK MG " +
      "MW MY MV ML MT MH MQ MR MU YT MX FM MD MC MN ME MS MA MZ MM NA NR NP NL AN NC NZ NI NE NG NU NF MP " +
      "NO OM PK PW PS PA PG PY PE PH PN PL PT PR PR QA RO RU RW RE BL SH KN LC MF PM VC WS SM ST SA SN RS " +
      "SC SL SG SK SI SB SO ZA SS GS ES LK SD SR SJ SZ SE CH SY TW TJ TZ TH TL TG TK TO TT TN TR TM TC TV " +
      "UG UA AE GB US UY UZ VU VE VN VG VI WF YE ZM ZW";
    expect(DIAL_COUNTRIES.map((c) => c.code).join(" ")).toBe(order);
    expect(DIAL_COUNTRIES.at(-1)).toEqual({ code: "ZW", name: "Zimbabwe", dial: "+263" });
    // Returns a list and not a single entry, since PR occurs twice. A lookup by code alone would
    // hide the second one.
    const find = (code: string) => DIAL_COUNTRIES.filter((c) => c.code === code);
    expect(find("MX")).toEqual([{ code: "MX", name: "México", dial: "+52" }]);
    expect(find("PR").map((c) => c.dial)).toEqual(["+1939", "+1787"]);
    expect([find("AN")[0].dial, find("XK")[0].dial, find("DE")[0].name]).toEqual([
      "+599",
      "+383",
      "Deutschland",
    ]);
    // Three countries share "+1", so a dial code does not identify a country.
    expect(["CA", "DO", "US"].map((code) => find(code)[0].dial)).toEqual(["+1", "+1", "+1"]);
    expect(DIAL_COUNTRIES.filter((c) => !hasDialCode(c)).map((c) => c.code)).toEqual(["HM"]);
    // The label puts the Spanish name first, the country's own name in brackets and the dial code
    // last.
    expect(dialCountryLabel(find("DE")[0])).toBe("Alemania (Deutschland) +49");
    expect(dialCountryLabel(find("HM")[0])).not.toContain("+0");
  });

  it("shows the dial code alone when closed and reports the picked country's code", () => {
    const picked = vi.fn();
    render(<DialCodePicker initial="+52" onPicked={picked} />);
    expect(screen.getByTestId("dial-code-shown").textContent).toBe("+52");
    const select = screen.getByRole<HTMLSelectElement>("combobox", { name: /Código de país/ });
    // The option is found by its visible text and its value read from it, so the test does not
    // depend on how the picker encodes the values.
    const spain = [...select.options].find((o) => o.text.startsWith("España"))!;
    fireEvent.change(select, { target: { value: spain.value } });
    expect(picked).toHaveBeenLastCalledWith("+34");
    expect(screen.getByTestId("dial-code-shown").textContent).toBe("+34");
    const heard = [...select.options].find((o) => o.text.includes("Heard"))!;
    expect(heard.disabled).toBe(true);
    // An event fired by hand gets past the browser's own block on disabled options, so the picker
    // itself has to ignore the choice. The count of 1 is the earlier pick of Spain.
    fireEvent.change(select, { target: { value: heard.value } });
    expect(picked).toHaveBeenCalledTimes(1);
  });
});
