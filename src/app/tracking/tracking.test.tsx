/*
 * Exercises the tracking consent flow, the browser's tracking status, the home callbacks and the
 * entity swap against a real router delegate with fake platform services. Each routed test builds
 * its own router and reads the outcome from its page stack or popups, while plain arrays record
 * the calls that reach the injected services, in order. Tests that depend on waiting switch to
 * fake timers and give the real ones back in a finally block, so a failed expectation does not
 * leave later tests on a stopped clock.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, test, vi } from "vitest";
import { AppRoute } from "../router/types";
import { AppRouterDelegate } from "../router/router-delegate";
import { RouterView } from "../router/router-view";
import { FakePreferences } from "../../platform/preferences";
import { BrowserTracking, FakeTracking } from "../../platform/tracking";
import { bottomNavigationTap, homeRefresh } from "./home-callbacks";
import { ENTRY_WAIT_MS, confirmEntitySwap } from "./quelvo-entity-swap-confirm-page";
import { requestTrackingConsent, useTrackingConsentPrompt } from "./tracking-consent";
import { TrackingPrePrompt } from "./tracking-pre-prompt";

/**
 * The tracking fake is handed to the pre-prompt's route, so a test that keeps a reference can
 * count the requests made by the page's button.
 */
function makeRouter(tracking = new FakeTracking()) {
  AppRouterDelegate.resetRoot();
  const router = new AppRouterDelegate({
    routeTree: new AppRoute({
      path: "/",
      name: "home",
      builder: () => <p>Inicio</p>,
      children: [
        new AppRoute({
          path: "apptracking-transparency-page",
          name: "apptracking-transparency-page",
          builder: () => <TrackingPrePrompt tracking={tracking} />,
        }),
      ],
    }),
  });
  // Starts the stack with the home page: in the tests below one page means the pre-prompt is
  // closed, and two mean it is open.
  router.push("/");
  return router;
}

function pushSpy() {
  const logins: string[] = [];
  // The id is recorded synchronously when login is called, so it is in the list even though
  // requestTrackingConsent does not await the login. The void drops the number that Array.push
  // returns.
  return { logins, push: { login: async (id: string) => void logins.push(id) } };
}

describe("requestTrackingConsent", () => {
  test("not determined: logs the push provider in with the stored e-mail and opens the pre-prompt", async () => {
    const router = makeRouter();
    const preferences = new FakePreferences();
    await preferences.setString("email", "ana@quelvo.test");
    const { logins, push } = pushSpy();
    // The router itself stands as the route context here, so the pre-prompt is pushed on the stack
    // that the next expectation reads.
    await requestTrackingConsent(router, { preferences, push, tracking: new FakeTracking("notDetermined") });
    expect(logins).toEqual(["ana@quelvo.test"]);
    expect(router.pages.map((p) => p.match.location)).toEqual(["/", "apptracking-transparency-page"]);
  });

  test("not supported: never opens the pre-prompt; without an e-mail the login uses the empty text", async () => {
    const router = makeRouter();
    const { logins, push } = pushSpy();
    await requestTrackingConsent(router, {
      preferences: new FakePreferences(),
      push,
      tracking: new FakeTracking("notSupported"),
    });
    // The login happens before the status is looked at, so it is recorded although no page opens.
    expect(logins).toEqual([""]);
    expect(router.pages).toHaveLength(1);
  });
});

describe("pre-prompt", () => {
  test("shows its texts; Configurar permisos asks the system and closes the page", async () => {
    // The first argument is the status before asking, the second the answer that request() leaves
    // behind. A denial is used to show that the page closes whatever the answer is.
    const tracking = new FakeTracking("notDetermined", "denied");
    const router = makeRouter(tracking);
    router.push("apptracking-transparency-page");
    render(<RouterView router={router} />);
    const page = await screen.findByTestId("tracking-pre-prompt");
    expect(screen.getByRole("heading").textContent).toBe("La decisión es tuya");
    // The paragraph is joined from three pieces, and the spaces between them belong to the strong
    // text and to the closing piece, so this also guards against words running together.
    expect(page.querySelector("p")?.textContent).toBe(
      "En Quelvo lo más importante son nuestros usuarios, ayúdanos a mejorar tu experiencia y ofrecerte mejores promociones basándonos en tu actividad en otras apps.",
    );
    expect(page.querySelector("strong")?.textContent).toBe(
      " mejorar tu experiencia y ofrecerte mejores promociones",
    );
    expect([...page.querySelectorAll("li")].map((li) => li.textContent)).toEqual([
      "La información que recopilemos se \nhace de manera anónima",
      "No aumentará la cantidad de anuncios \nque recibirás",
      "Puedes cambiar tus ajustes en \ncualquier momento si así lo deseas",
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Configurar permisos" }));
    await waitFor(() => expect(router.pages).toHaveLength(1));
    expect(tracking.requests).toBe(1);
    expect(await tracking.status()).toBe("denied");
  });

  test("the home's prompt waits 3 s after the frame and is not stacked twice", async () => {
    vi.useFakeTimers();
    try {
      const router = makeRouter();
      // With push null the optional call skips the login. The fake's default status has to be
      // notDetermined, since the pre-prompt opens on no other.
      const deps = { preferences: new FakePreferences(), push: null, tracking: new FakeTracking() };
      function Home({ ready }: { ready: boolean }) {
        useTrackingConsentPrompt(router, ready, deps);
        return null;
      }
      const { rerender } = render(<Home ready={false} />);
      // Not ready means the effect returns before it asks for a frame, so even 5 s bring no page.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(router.pages).toHaveLength(1);
      rerender(<Home ready />);
      // The wait starts only now: 2900 ms is short of the 3000 ms delay, and the further 200 ms
      // make 3100, enough for the delay plus the frame before it.
      await act(() => vi.advanceTimersByTimeAsync(2900));
      expect(router.pages).toHaveLength(1);
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(router.pages).toHaveLength(2);
      // Turning ready off and on runs the effect again and starts a new wait. The pre-prompt from
      // the first round is still on the stack, so the count stays at two.
      rerender(<Home ready={false} />);
      rerender(<Home ready />);
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(router.pages).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("browser tracking status", () => {
  test("not determined until asked; the answer follows the browser's privacy signals and is kept", async () => {
    localStorage.clear();
    const tracking = new BrowserTracking(localStorage, { doNotTrack: "1" } as Navigator);
    expect(await tracking.status()).toBe("notDetermined");
    expect(await tracking.request()).toBe("denied");
    // A new instance without the privacy signal still says denied, which shows that the answer is
    // read from storage and not worked out again.
    expect(
      await new BrowserTracking(localStorage, { doNotTrack: null } as unknown as Navigator).status(),
    ).toBe("denied");
    // Clearing the storage forgets the denial, so the next request decides afresh and, with no
    // signal set, authorizes.
    localStorage.clear();
    expect(
      await new BrowserTracking(localStorage, { doNotTrack: null } as unknown as Navigator).request(),
    ).toBe("authorized");
  });
});

describe("home callbacks and the entity swap", () => {
  test("tapping the tab already shown changes nothing", () => {
    const selected: string[] = [];
    const store = {
      pages: ["HomePage", "BenefitsPage", "PromotionsPage"],
      selectedPage: "HomePage",
      // Records the page without changing selectedPage, so HomePage counts as the shown tab for
      // all three taps.
      setSelectedPage: (p: string) => selected.push(p),
    };
    bottomNavigationTap(store, 0);
    bottomNavigationTap(store, 2);
    // Index 7 has no page in the list and is ignored like the tap on the current tab; only index 2
    // gets through.
    bottomNavigationTap(store, 7);
    expect(selected).toEqual(["PromotionsPage"]);
  });

  test("homeRefresh reloads the current card, finishes at once without cards, fails without a card number", async () => {
    const reloads: string[] = [];
    const balance = {
      _cardNumber: "5062" as string | null,
      reload: async (n: string) => void reloads.push(n),
    };
    await homeRefresh({ accounts: { hasCards: true }, balance });
    await homeRefresh({ accounts: { hasCards: false }, balance });
    expect(reloads).toEqual(["5062"]);
    // Cards are present in the next call, so the missing number alone makes it reject.
    balance._cardNumber = null;
    await expect(homeRefresh({ accounts: { hasCards: true }, balance })).rejects.toThrow();
  });

  /** The switch's services with a code dialog of two buttons; each switch is written down. */
  const codeDialogServices = (steps: string[]) => ({
    Notice: () => null,
    // Both buttons answer at once and leave out the second argument, the ready callback, which the
    // held-code test further down uses.
    codeView: (close: (c: boolean) => void) => (
      <div>
        <button onClick={() => close(true)}>Validar</button>
        <button onClick={() => close(false)}>Cancelar</button>
      </div>
    ),
    entityGuard: { switchEntity: () => steps.push("switch") },
  });

  test("the code dialog: a confirmed code switches the entity, a dismissed one keeps it", async () => {
    const router = makeRouter();
    const switches: string[] = [];
    const services = codeDialogServices(switches);
    render(<RouterView router={router} />);
    // The promise is kept and not awaited, because the click that ends the dialog comes after it.
    let done = confirmEntitySwap(router, services);
    await userEvent.click(await screen.findByRole("button", { name: "Cancelar" }));
    await done;
    expect(switches).toEqual([]);
    done = confirmEntitySwap(router, services);
    await userEvent.click(await screen.findByRole("button", { name: "Validar" }));
    await done;
    expect(switches).toEqual(["switch"]);
  });

  test("the code dialog loads the Fintech section while it is open, and starts its entry only on a confirmed code", async () => {
    const router = makeRouter();
    const steps: string[] = [];
    const services = codeDialogServices(steps);
    const ahead = {
      // a failed load is left to the entry: the dialog goes on
      preload: () => (steps.push("preload"), Promise.reject(new Error("offline"))),
      entering: () => (steps.push("entering"), Promise.resolve()),
    };
    render(<RouterView router={router} />);
    let done = confirmEntitySwap(router, services, ahead);
    // Checked without any await in between: the preload has to start in the synchronous part of
    // confirmEntitySwap, not after the code.
    expect(steps).toEqual(["preload"]);
    await userEvent.click(await screen.findByRole("button", { name: "Cancelar" }));
    await done;
    expect(steps).toEqual(["preload"]);
    done = confirmEntitySwap(router, services, ahead);
    await userEvent.click(await screen.findByRole("button", { name: "Validar" }));
    await done;
    // Each opening preloads anew, hence two preloads for one cancelled and one confirmed dialog.
    // The entry starts before the switch, and the rejected preloads stop neither.
    expect(steps).toEqual(["preload", "preload", "entering", "switch"]);
  });

  // The first column completes the test name and the second picks how the entry ends. All three
  // endings must lead to the same steps.
  test.each([
    ["has what it waits for", "resolve"],
    ["fails", "reject"],
    ["still loads after the wait", "hang"],
  ])("a confirmed code keeps the check shown, and switches once the entry %s", async (_, outcome) => {
    vi.useFakeTimers();
    try {
      const router = makeRouter();
      const steps: string[] = [];
      // A placeholder until the dialog renders: codeView then puts in the function that plays the
      // confirmed code.
      let confirm: () => Promise<void> = async () => undefined;
      const services = {
        ...codeDialogServices(steps),
        // as the code dialog does: a held code waits for `ready` with the check shown, then answers
        codeView: (close: (c: boolean) => void, ready: () => Promise<unknown>) => (
          (confirm = () =>
            ready()
              .catch(() => undefined)
              .then(() => close(true))),
          (<div>Validando…</div>)
        ),
      };
      let finish: { resolve: () => void; reject: (e: Error) => void } = { resolve() {}, reject() {} };
      // A promise's executor runs synchronously, so finish already holds the real resolve and
      // reject on the next line.
      const entry = new Promise<void>((resolve, reject) => (finish = { resolve, reject }));
      // Marks the rejection as handled, so the reject case does not surface as an unhandled
      // rejection.
      entry.catch(() => undefined);
      render(<RouterView router={router} />);
      let done: Promise<void> = Promise.resolve();
      // act flushes the render, so codeView has replaced confirm by the time it is called below.
      act(() => {
        done = confirmEntitySwap(router, services, {
          preload: async () => undefined,
          entering: () => (steps.push("entering"), entry),
        });
      });
      const confirmed = confirm();
      // One millisecond short of the limit with the entry still pending: it has started, but the
      // switch has not happened and the popup is still open.
      await act(() => vi.advanceTimersByTimeAsync(ENTRY_WAIT_MS - 1));
      expect(steps).toEqual(["entering"]);
      expect(router.snapshot.popups).toHaveLength(1);
      if (outcome === "resolve") finish.resolve();
      else if (outcome === "reject") finish.reject(new Error("offline"));
      // The hanging entry needs the last millisecond to reach ENTRY_WAIT_MS; for the other two,
      // advancing by 0 just lets the promise callbacks run.
      await act(() => vi.advanceTimersByTimeAsync(outcome === "hang" ? 1 : 0));
      await act(() => confirmed);
      await done;
      expect(steps).toEqual(["entering", "switch"]);
      expect(router.snapshot.popups).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  test("a code confirmed after the dialog was left (back) neither switches nor starts the entry", async () => {
    const router = makeRouter();
    const steps: string[] = [];
    let answer: (confirmed: boolean) => void = () => undefined;
    const services = {
      ...codeDialogServices(steps),
      // Keeps the dialog's close function, so the test can answer after the popup is gone.
      codeView: (close: (c: boolean) => void) => ((answer = close), (<div>Validando…</div>)),
    };
    render(<RouterView router={router} />);
    const done = confirmEntitySwap(router, services, {
      preload: async () => undefined,
      entering: () => (steps.push("entering"), Promise.resolve()),
    });
    await screen.findByText("Validando…");
    // Closes the popup with no answer, as leaving by back does; the swap must complete on that
    // alone.
    act(() => router.snapshot.popups[0].close());
    await done;
    // the check's answer comes after the user left
    act(() => answer(true));
    // The preload writes nothing in this test, so an empty list rules out both the entry and the
    // switch.
    expect(steps).toEqual([]);
  });
});
