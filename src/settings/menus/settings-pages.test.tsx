/*
 * Renders the settings menus, the contracts chooser and the version label inside a real router
 * whose destinations are stubs, then checks where a tap leads. The page tests go through mount,
 * act on the rendered buttons, and read the router's topmost page or the sheet's data-fraction
 * attribute. Flags live in a MobX object, so a test can turn an entry on after rendering.
 * Connectivity, the link launcher and the toasts are module-wide state, which is why they are
 * reset after every test. The sheet's arithmetic and the card number grouping are also checked
 * directly, from tables of values without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { makeObservable, observable, runInAction } from "mobx";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ModuleStores as M } from "../../app/modules/provider-keys";
import { AppProviders as P } from "../../app/root/provider-keys";
import { Providers, provide } from "../../app/root/providers";
import { type AppPackageInfo } from "../../app/root/root-app-data";
import { AppRoute } from "../../app/router/types";
import { AppRouterDelegate } from "../../app/router/router-delegate";
import { RouterView } from "../../app/router/router-view";
import { Uri } from "../../base/uri";
import { benefitCardArtCatalog } from "../../ui/card-art/card-art";
import { AccountCardModel } from "../../data/models/account-card-model";
import { FakeConnectivity } from "../../platform/network";
import { FakeLinkLauncher } from "../../platform/links";
import { toasts } from "../../ui/components/toast";
import { setHelpConnectivity, setHelpLauncher } from "../help/actions";
import {
  AppVersionLabel,
  chooserInitialFraction,
  draggedFraction,
  FintechSettingsPage,
  groupedCardNumber,
  QuelvoSettingsPage,
  snappedFraction,
} from "./settings-pages";
import { AuthKeys } from "../../auth";
import { CardKeys } from "../../cards";

/**
 * The flags must be observable: the pages are MobX observers, so a plain object's change would not
 * re-render a menu that is already mounted.
 */
class Features {
  neutralFlagEnabled = false;
  fintechContractFlagEnabled = false;
  constructor() {
    makeObservable(this, { neutralFlagEnabled: observable, fintechContractFlagEnabled: observable });
  }
}

/**
 * Builds an account whose cards carry nothing but a number, the one card field the chooser and the
 * contract entry read. A null physical number leaves the physical card out, which makes the page
 * fall back to the digital one.
 */
const account = (accountNumber: string, physical: string | null, digital: string) =>
  new AccountCardModel({
    accountNumber,
    productType: "fintech",
    isLegacy: false,
    physicCard: physical ? ({ cardNumber: physical } as never) : null,
    digitalCard: { cardNumber: digital } as never,
  });

/**
 * Renders a page as the root route with the providers it reads. In the options, an omitted info
 * provides version 2.3.1 while null registers no package information at all, so the two are not
 * interchangeable.
 */
function mount(
  page: ReactNode,
  options: { accounts?: AccountCardModel[]; info?: AppPackageInfo | null; logout?: () => Promise<void> } = {},
) {
  // The root delegate outlives a single test, so it is reset before a new router is built;
  // otherwise pages pushed by an earlier test could leak into this one.
  AppRouterDelegate.resetRoot();
  const stub = (path: string, name = path) =>
    new AppRoute({
      path,
      name,
      // The stub prints the data it was opened with; the fallback to null keeps the text valid
      // JSON when a route is pushed without data.
      builder: (args) => <p data-testid={`route-${name}`}>{JSON.stringify(args.data ?? null)}</p>,
    });
  const router = new AppRouterDelegate({
    routeTree: new AppRoute({
      path: "/",
      name: "root",
      builder: () => page,
      children: [
        ...[
          "settings-faqs",
          "settings-contact",
          "settings-terms-conditions",
          "security-settings",
          "network-error",
        ].map((p) => stub(p)),
        ...["settings-security-advice", "confirm-logout", "card-association"].map((p) => stub(p)),
        stub("contract/:accountNumber", "fintech-contract"),
      ],
    }),
    navigatorLabel: "MainAppRouter",
  });
  // Not awaited, yet tests query the page right after mount returns, so the root page has to be in
  // place by the first render.
  void router.setNewRoutePath(Uri.parse("/"));
  const features = new Features();
  // A shallow observable array keeps the account models as the same instances instead of turning
  // its contents into observables.
  const accountsStore = { _accountCardsList: observable.array(options.accounts ?? [], { deep: false }) };
  const specs = () => [
    ...(options.info === null
      ? []
      : [
          provide(P.packageInfo, "value", () =>
            Promise.resolve(options.info ?? ({ version: "2.3.1" } as AppPackageInfo)),
          ),
        ]),
    provide(P.featureStore, "value", () => features as never),
    provide(
      AuthKeys.loginStore,
      "value",
      () => ({ logout: options.logout ?? (async () => undefined) }) as never,
    ),
    provide(M.cardArtCatalog, "value", () => benefitCardArtCatalog),
    provide(CardKeys.accountsStore, "value", () => accountsStore as never),
  ];
  render(
    <Providers specs={specs}>
      <RouterView router={router} />
    </Providers>,
  );
  // A function rather than a value, because the page on top changes with each push; call it inside
  // waitFor to see the current one.
  const top = () => router.pages.at(-1)!;
  return { router, features, top };
}

/**
 * Reads the menu titles in display order. Each row's text also holds the chevron, a glyph from the
 * private use range U+E000 to U+F8FF, so that range is stripped before comparing.
 */
const entries = () =>
  within(screen.getByRole("navigation", { name: "Opciones" }))
    .getAllByRole("button")
    .map((b) => b.textContent?.replace(/[\ue000-\uf8ff]/gu, "").trim());

afterEach(() => {
  setHelpConnectivity(null);
  setHelpLauncher(null);
  toasts.dismissAll();
});

describe("settings menus", () => {
  it('the Fintech menu shows "Contratos" between "Seguridad" and the terms only with its flag', async () => {
    const { features } = mount(<FintechSettingsPage />);
    expect(entries()).toEqual([
      "Preguntas Frecuentes",
      "Consejos de seguridad",
      "Contáctanos",
      "Seguridad",
      "Términos y Condiciones",
      "Aviso de privacidad",
    ]);
    // The act wrapper flushes the observer's re-render before the next line reads the menu. The
    // new entry lands at index 4, right after "Seguridad" at index 3.
    await act(async () => runInAction(() => (features.fintechContractFlagEnabled = true)));
    expect(entries()[4]).toBe("Contratos");
    expect(entries()).toHaveLength(7);
  });

  // This entry passes true for the connectivity check, so the offline fake sends the tap to the
  // network-error page instead of the questions page.
  it("benefit-card entries check connectivity only where they need it", async () => {
    const offline = new FakeConnectivity();
    offline.online = false;
    setHelpConnectivity(offline);
    const { top } = mount(<QuelvoSettingsPage />);
    await userEvent.click(screen.getByRole("button", { name: /Preguntas Frecuentes/ }));
    await waitFor(() => expect(top().name).toBe("network-error"));
  });

  // The counterpart of the previous case: this entry passes false, so connectivity is not asked
  // for and the page opens even though the fake is offline.
  it('"Contáctanos" opens offline', async () => {
    const offline = new FakeConnectivity();
    offline.online = false;
    setHelpConnectivity(offline);
    const { top } = mount(<QuelvoSettingsPage />);
    await userEvent.click(screen.getByRole("button", { name: /Contáctanos/ }));
    await waitFor(() => expect(top().name).toBe("settings-contact"));
  });

  it("a Fintech document that no application opens shows the toast", async () => {
    setHelpLauncher(new FakeLinkLauncher(() => false));
    mount(<FintechSettingsPage />);
    await userEvent.click(screen.getByRole("button", { name: /Aviso de privacidad/ }));
    await waitFor(() => expect(toasts.shown).toHaveLength(1));
  });

  // With a single account the sheet is skipped. The physical card is null, so the number handed to
  // the contract route comes from the digital card, while the account number fills the path
  // parameter.
  it("one account opens its contract at once with the digital number when there is no physical card", async () => {
    const { features, top } = mount(<FintechSettingsPage />, {
      accounts: [account("1001", null, "4111222233334444")],
    });
    await act(async () => runInAction(() => (features.fintechContractFlagEnabled = true)));
    await userEvent.click(screen.getByRole("button", { name: /Contratos/ }));
    await waitFor(() => expect(top().name).toBe("fintech-contract"));
    expect(top().match.location).toBe("contract/1001");
    expect(top().arguments).toMatchObject({ productType: "fintech", cardNumber: "4111222233334444" });
  });

  it("two accounts open the chooser; its row shows the grouped number and a tap opens that contract", async () => {
    const { features, top } = mount(<FintechSettingsPage />, {
      accounts: [account("1001", "5555000011112222", "x"), account("1002", "555500001111222233", "y")],
    });
    await act(async () => runInAction(() => (features.fintechContractFlagEnabled = true)));
    await userEvent.click(screen.getByRole("button", { name: /Contratos/ }));
    const sheet = await screen.findByTestId("Accounts");
    // Two accounts give 2 / 7, about 0.286, which already lies within 0.25 to 0.75 and is
    // therefore not clamped. The exact comparison holds because the same division is done on both
    // sides.
    expect(Number(sheet.dataset.fraction)).toBe(2 / 7);
    await userEvent.click(within(sheet).getByText("5555 0000 1111 2222 33"));
    await waitFor(() => expect(top().match.location).toBe("contract/1002"));
  });

  it("the chooser follows a finger on its top and comes to rest at the nearest stop", async () => {
    const { features } = mount(<FintechSettingsPage />, {
      accounts: [account("1001", "5555000011112222", "x"), account("1002", "555500001111222233", "y")],
    });
    await act(async () => runInAction(() => (features.fintechContractFlagEnabled = true)));
    await userEvent.click(screen.getByRole("button", { name: /Contratos/ }));
    const sheet = await screen.findByTestId("Accounts");
    const grip = within(sheet).getByTestId("accounts-grip");
    const at = (clientY: number) => ({ pointerId: 1, clientY });
    const height = window.innerHeight;
    fireEvent.pointerDown(grip, at(600));
    // Screen coordinates grow downwards, so a smaller clientY is an upward drag. On the grip the
    // sheet follows from the first pixel, with no tap threshold.
    fireEvent.pointerMove(grip, at(600 - height * 0.15));
    expect(Number(sheet.dataset.fraction)).toBeCloseTo(2 / 7 + 0.15);
    fireEvent.pointerUp(grip, at(600 - height * 0.15));
    // Released at about 0.286 + 0.15 = 0.436, the sheet is 0.064 from the stop at 0.5 and 0.136
    // from the one at 0.3, so it rests at 0.5.
    expect(Number(sheet.dataset.fraction)).toBe(0.5);
    fireEvent.pointerDown(grip, at(100));
    fireEvent.pointerMove(grip, at(100 + height));
    // A full window height downwards from 0.5 would give -0.5; the drag is clamped to the 0.25
    // minimum while the finger is still moving, not only on release.
    expect(Number(sheet.dataset.fraction)).toBe(0.25);
    fireEvent.pointerUp(grip, at(100 + height));
    expect(Number(sheet.dataset.fraction)).toBe(0.25);
  });

  it("a finger on the list drags the sheet up to its tallest without choosing a row; there the list scrolls", async () => {
    const many = Array.from({ length: 3 }, (_, i) => account(`100${i}`, `555500001111000${i}`, "x"));
    const { features, top } = mount(<FintechSettingsPage />, { accounts: many });
    await act(async () => runInAction(() => (features.fintechContractFlagEnabled = true)));
    await userEvent.click(screen.getByRole("button", { name: /Contratos/ }));
    const sheet = await screen.findByTestId("Accounts");
    const row = within(sheet).getByText("5555 0000 1111 0001");
    // All events of one gesture must share the pointer id, since the sheet ignores moves and
    // releases from any pointer other than the one that started the drag.
    const at = (clientY: number) => ({ pointerId: 7, clientY });
    const height = window.innerHeight;
    expect(sheet.style.touchAction).toBe("none");
    // a few pixels are still a tap
    fireEvent.pointerDown(row, at(500));
    // Three pixels stay under the 6 pixel threshold, so the sheet keeps its opening height of 3 /
    // 7 for three accounts.
    fireEvent.pointerMove(row, at(497));
    expect(Number(sheet.dataset.fraction)).toBe(3 / 7);
    // further, the sheet follows; the click that ends the drag chooses nothing
    fireEvent.pointerMove(row, at(500 - height));
    expect(Number(sheet.dataset.fraction)).toBe(0.75);
    fireEvent.pointerUp(row, at(500 - height));
    // Browsers send a click after the release, so the test sends one too. The sheet swallows it in
    // the capture phase, before the row's own handler could choose the account.
    fireEvent.click(row);
    expect(Number(sheet.dataset.fraction)).toBe(0.75);
    expect(sheet.style.touchAction).toBe("pan-y");
    // at its tallest an upward finger scrolls the list: the sheet stays
    fireEvent.pointerDown(row, at(500));
    // The gesture starts at 0.75 and goes up, so the sheet gives up the touch at the first move
    // past the threshold and the later release changes nothing.
    fireEvent.pointerMove(row, at(300));
    fireEvent.pointerUp(row, at(300));
    expect(Number(sheet.dataset.fraction)).toBe(0.75);
    // the list at its top: a downward finger brings the sheet down to the nearest stop
    fireEvent.pointerDown(row, at(300));
    // Dragging down moves the sheet only while the list's scrollTop is 0, as it is here. The
    // height becomes 0.75 - 0.3 = 0.45, whose nearest stop is 0.5.
    fireEvent.pointerMove(row, at(300 + height * 0.3));
    fireEvent.pointerUp(row, at(300 + height * 0.3));
    expect(Number(sheet.dataset.fraction)).toBe(0.5);
    expect(screen.queryByTestId("route-fintech-contract")).toBeNull();
    // a plain tap still chooses
    await userEvent.click(row);
    // The last drag was not followed by a click, so its click guard is still set; the pointer down
    // of this tap clears it, and the row's click gets through.
    await waitFor(() => expect(top().match.location).toBe("contract/1001"));
  });
});

describe("menu pieces", () => {
  // A blank follows each full group of four except at the end: 18 digits leave a final pair, and
  // "1234" gains no trailing blank.
  it.each([
    ["5555000011112222", "5555 0000 1111 2222"],
    ["555500001111222233", "5555 0000 1111 2222 33"],
    ["1234", "1234"],
  ])("groups %s as %s", (number, grouped) => expect(groupedCardNumber(number)).toBe(grouped));

  // The height is the account count divided by 7, held within 0.25 to 0.75: one account would give
  // 0.143 and is raised, six would give 0.857 and are lowered.
  it.each([
    [1, 0.25],
    [2, 2 / 7],
    [4, 4 / 7],
    [6, 0.75],
    [9, 0.75],
  ])("the chooser for %i accounts opens at %f", (n, fraction) =>
    expect(chooserInitialFraction(n)).toBe(fraction),
  );

  // The stops are 0.25, 0.3, 0.5 and 0.75. The last two rows straddle the midpoint 0.625: 0.62 is
  // nearer to 0.5, 0.63 nearer to 0.75.
  it.each([
    [0.26, 0.25],
    [0.29, 0.3],
    [0.41, 0.5],
    [0.62, 0.5],
    [0.63, 0.75],
  ])("a sheet let go at %f rests at %f", (at, rest) => expect(snappedFraction(at)).toBe(rest));

  // A positive distance is upwards. The first row is 0.3 + 100 / 1000 = 0.4; the others reach 1.5
  // and -0.2 and are clamped to the ends of the range.
  it.each([
    [0.3, 100, 1000, 0.4],
    [0.5, 1000, 1000, 0.75],
    [0.3, -500, 1000, 0.25],
  ])("dragging from %f by %ipx of %ipx gives %f", (start, up, room, fraction) =>
    expect(draggedFraction(start, up, room)).toBeCloseTo(fraction),
  );

  it("the version line shows the package's version, and nothing without package information", async () => {
    // The version comes from a promise, so the label renders nothing at first and the test has to
    // wait for it to appear.
    mount(<AppVersionLabel />);
    expect((await screen.findByTestId("app-version")).textContent).toBe("Versión 2.3.1");
  });

  it("renders nothing without package information", () => {
    // With null the provider is not registered, so there is no promise to wait for and the absence
    // can be checked at once.
    mount(<AppVersionLabel />, { info: null });
    expect(screen.queryByTestId("app-version")).toBeNull();
  });
});
