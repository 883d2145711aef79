/*
 * Renders the shared loaders, toasts, tiles and dropdown field and reads the outcome from roles,
 * inline styles and data attributes. Animations take their frames from a ManualTicker, so time
 * moves only when a test calls advance; toasts run on Vitest's fake timers instead. State changes
 * that a test starts outside fireEvent or a rerender go through act, so that React has drawn them
 * before the next expectation. Where a tap must leave a page, routerWith and Routed supply a
 * router whose page list can be counted.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable } from "mobx";
import { pushRoute } from "../../app/router/navigation";
import {
  AnimatedQuickActionTile,
  AnimationController,
  ConfirmSheet,
  DropdownFormField,
  ExperimentSwitchTile,
  IconToastMessage,
  LoadingSpinner,
  PageDotsIndicator,
  PulseEffect,
  QuickActionTile,
  SelectableOptionCard,
  ThreeDotsLoader,
  ToastOverlay,
  ToastService,
  dotScale,
  pulseOpacity,
  quickActionOpacity,
  type Ticker,
  type ValueHolder,
} from "./index";
import { Routed, routerWith } from "./routing.test-support";
import { ToastBanner } from "./toast";
import { contrastRatio } from "../theme/color";

/** Frames driven by the test. */
class ManualTicker implements Ticker {
  time = 0;
  /**
   * Requested frames by id. A Map keeps insertion order, so callbacks run in the order they were
   * requested.
   */
  private callbacks = new Map<number, (now: number) => void>();
  /**
   * Raised before use, so the first id is 1 and no id is handed out twice.
   */
  private serial = 0;
  request(cb: (now: number) => void) {
    this.callbacks.set(++this.serial, cb);
    return this.serial;
  }
  cancel(id: number) {
    this.callbacks.delete(id);
  }
  now() {
    return this.time;
  }
  /**
   * Moves the clock and runs one frame, however large the step: advance(1250) gives a single
   * callback at the new time, not a series of 16 ms frames.
   */
  advance(ms: number) {
    this.time += ms;
    // The list is copied and the map emptied before anything runs. A callback that requests its
    // next frame therefore lands in the emptied map and waits for the next advance; clearing
    // afterwards would lose that request and stop the animation.
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    act(() => due.forEach((cb) => cb(this.time)));
  }
  /**
   * Frames still waiting. A test reads 0 here as proof that an animation never started or has been
   * released.
   */
  get pending() {
    return this.callbacks.size;
  }
}

describe("LoadingSpinner", () => {
  it("inactive draws nothing and lets the page work", () => {
    const tap = vi.fn();
    // There is no router around this render: the spinner reaches navigation through an optional
    // chain, and only from a tap on its barrier.
    render(
      <>
        <button onClick={tap}>Pagar</button>
        <LoadingSpinner active={false} />
      </>,
    );
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Pagar" }));
    expect(tap).toHaveBeenCalledOnce();
  });

  // The pushed page makes two. A tap pops it when the barrier is dismissible, leaving 1; otherwise
  // the tap is swallowed and both stay.
  it.each([
    [true, 1],
    [false, 2],
  ])("a tap on the barrier (dismissible %s) leaves %i pages", (dismissible, pages) => {
    const router = routerWith(<p>Inicio</p>, {
      busy: <LoadingSpinner active barrierDismissible={dismissible} />,
    });
    render(<Routed router={router} />);
    act(() => pushRoute(router, "busy"));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    fireEvent.click(screen.getByTestId("loading-barrier"));
    expect(router.pages).toHaveLength(pages);
  });
});

describe("small animations", () => {
  // Each dot lags the one before by 0.2 of a cycle. At t = 0 dot 1 gives (sin(-0.4π) + 1) / 2 =
  // (-0.951 + 1) / 2, about 0.024, and dot 2 gives (-0.588 + 1) / 2, about 0.206.
  it("three dots at t = 0 are at 0.5, about 0.024 and about 0.206", () => {
    expect([dotScale(0, 0), dotScale(0, 1), dotScale(0, 2)].map((s) => +s.toFixed(3))).toEqual([
      0.5, 0.024, 0.206,
    ]);
  });

  it("the three-dot controller is released when the loader leaves", () => {
    const ticker = new ManualTicker();
    const view = render(<ThreeDotsLoader ticker={ticker} />);
    // 350 ms of the default 1400 ms cycle is t = 0.25, where dot 0 is at its largest: (sin(π/2) +
    // 1) / 2 = 1.
    ticker.advance(350);
    expect(screen.getAllByRole("progressbar")[0].querySelector("span")!.getAttribute("data-scale")).toBe(
      dotScale(0.25, 0).toFixed(3),
    );
    // The controller is owned by the component's screen scope, so unmounting has to dispose of it
    // and cancel the frame it was waiting for.
    view.unmount();
    expect(ticker.pending).toBe(0);
  });

  it("PulseEffect off never animates; turned on it pulses; turned off it freezes where it is", () => {
    const ticker = new ManualTicker();
    const view = render(
      <PulseEffect active={false} ticker={ticker}>
        <p>tile</p>
      </PulseEffect>,
    );
    const box = () => screen.getByText("tile").parentElement!;
    // The controller exists by now, but with active false the effect calls stop instead of repeat,
    // so no frame is requested and the opacity stays at pulseOpacity(0) = 1.
    expect(ticker.pending).toBe(0);
    expect(box().style.opacity).toBe("1");
    view.rerender(
      <PulseEffect active ticker={ticker}>
        <p>tile</p>
      </PulseEffect>,
    );
    ticker.advance(16);
    // At most 316 ms have run, still within the 600 ms forward half, so the value is rising and
    // the opacity follows the forward curve when it is frozen.
    ticker.advance(300);
    const frozen = box().style.opacity;
    expect(Number(frozen)).toBeLessThan(1);
    view.rerender(
      <PulseEffect active={false} ticker={ticker}>
        <p>tile</p>
      </PulseEffect>,
    );
    ticker.advance(300);
    expect(box().style.opacity).toBe(frozen);
    // The curve ends at 1, so the deepest fade is 1 - 0.5 * 1 = 0.5.
    expect(pulseOpacity(1, true)).toBe(0.5);
  });

  it("a controller repeating back and forth turns at its ends", () => {
    const ticker = new ManualTicker();
    const c = new AnimationController({ durationMs: 1000, ticker });
    c.repeat({ reverse: true });
    ticker.advance(0);
    // 1250 ms of a 1000 ms run is 250 ms past the far end; going back from 1 leaves 1 - 0.25 =
    // 0.75. Without the turn it would have started over at 0.25.
    ticker.advance(1250);
    expect(c.value).toBeCloseTo(0.75);
    c.dispose();
    expect(ticker.pending).toBe(0);
  });

  it("an animated shortcut that stops loading shows its icon at full opacity at once", () => {
    const ticker = new ManualTicker();
    const props = { icon: "i.webp", label: "Transferir", onTap: () => {}, ticker };
    const view = render(<AnimatedQuickActionTile {...props} loading />);
    ticker.advance(0);
    ticker.advance(500);
    // Looked up again at each call, so the reading after the rerender comes from the element then
    // on the page.
    const icon = () => view.container.querySelector<HTMLElement>("span[aria-hidden]")!;
    expect(Number(icon().style.opacity)).toBeLessThan(1);
    view.rerender(<AnimatedQuickActionTile {...props} loading={false} />);
    // No advance comes between the rerender and this check: full opacity must not wait for another
    // frame.
    expect(icon().style.opacity).toBe("1");
    expect(quickActionOpacity(0)).toBe(0.25);
  });
});

describe("toasts", () => {
  it("the overlay shows a toast for its time, near the top", () => {
    // Faked before the toast is shown, so that its timers are created on the clock the test
    // advances.
    vi.useFakeTimers();
    try {
      const service = new ToastService();
      render(<ToastOverlay service={service} />);
      act(() => {
        service.show(
          <IconToastMessage message="Destinatario guardado" backgroundColor={0xff86cb7b} icon={0xe15a} />,
          { durationMs: 3000 },
        );
      });
      expect(screen.getByRole("status").textContent).toContain("Destinatario guardado");
      expect(screen.getByRole("status").parentElement!.dataset.position).toBe("top");
      // One millisecond short of the 3000 ms duration the toast must still be there; the next
      // millisecond removes it. The pair pins the limit from both sides.
      act(() => {
        vi.advanceTimersByTime(2999);
      });
      expect(screen.queryByRole("status")).not.toBeNull();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      // Role queries skip aria-hidden elements, so the toast counts as gone here although its
      // element is still fading in the overlay.
      expect(screen.queryByRole("status")).toBeNull();
      // The service drops the toast at once; the fade belongs to the overlay alone, which keeps
      // the element for another 250 ms.
      expect(service.shown).toHaveLength(0);
      // it fades out for 250 ms, hidden from assistive technology, then leaves the page
      const leaving = screen.getByTestId("toast-overlay").firstElementChild as HTMLElement;
      expect([leaving.dataset.leaving, leaving.getAttribute("aria-hidden")]).toEqual(["true", "true"]);
      act(() => {
        vi.advanceTimersByTime(249);
      });
      expect(screen.getByTestId("toast-overlay").childElementCount).toBe(1);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(screen.getByTestId("toast-overlay").childElementCount).toBe(0);
    } finally {
      // In a finally block, so that a failed expectation doesn't leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it.each([
    [
      "IconToastMessage",
      () => <IconToastMessage message="Listo" backgroundColor={0xff86cb7b} icon={0xe15a} />,
    ],
    ["ToastBanner", () => <ToastBanner message="Listo" width={300} backgroundColor={0xff77ba40} />],
  ])("%s keeps the design's hue but darkens a light colour until its white text reads", (_, make) => {
    render(make());
    // The style reads "#rrggbb"; without the # it parses as hex, and adding 0xff000000 makes it
    // opaque. Addition keeps the number positive, where a bitwise OR would give a negative 32-bit
    // value.
    const colour = 0xff000000 + parseInt(screen.getByRole("status").style.background.slice(1), 16);
    const [r, g, b] = [(colour >> 16) & 255, (colour >> 8) & 255, colour & 255];
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(colour, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    // Both design colours are greens, so green must still be the largest channel after darkening.
    expect(g > r && g > b).toBe(true);
  });

  it("a plain text toast takes the overlay's look, left to right; one removed early fades out too", () => {
    vi.useFakeTimers();
    try {
      const service = new ToastService();
      render(<ToastOverlay service={service} />);
      let hide = () => {};
      act(() => {
        // show returns the function that removes this one toast, here long before its time is up.
        hide = service.show("Copiado", { position: "bottom" });
      });
      const overlay = screen.getByTestId("toast-overlay");
      expect(overlay.getAttribute("dir")).toBe("ltr");
      const plain = screen.getByRole("status");
      expect([plain.textContent, plain.className]).toEqual([
        "Copiado",
        expect.stringContaining("toastPlain"),
      ]);
      act(() => hide());
      // Same order as for an expired toast: out of the service's list immediately, out of the page
      // 250 ms later.
      expect(service.shown).toHaveLength(0);
      expect(overlay.childElementCount).toBe(1);
      act(() => {
        vi.advanceTimersByTime(250);
      });
      expect(overlay.childElementCount).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("tiles", () => {
  it("a shortcut without an action is dimmed and does nothing", () => {
    render(<QuickActionTile icon="i.webp" label="Movimientos" />);
    const button = screen.getByRole<HTMLButtonElement>("button", { name: "Movimientos" });
    expect(button.disabled).toBe(true);
    expect(screen.getByText("Movimientos").style.color).toBe("rgba(255, 255, 255, 0.561)");
  });

  it("page dots: an index outside the range leaves every dot inactive", () => {
    const { rerender } = render(
      <PageDotsIndicator count={3} current={1} activeColor={0xffff9106} inactiveBorderColor={0xffffffff} />,
    );
    // One boolean for each dot, in page order, true where the dot is marked as current.
    const active = () =>
      screen.getAllByRole("img", { name: /Página/ }).map((t) => t.getAttribute("aria-current") === "true");
    expect(active()).toEqual([false, true, false]);
    rerender(
      <PageDotsIndicator count={3} current={5} activeColor={0xffff9106} inactiveBorderColor={0xffffffff} />,
    );
    // Index 5 matches none of the dots 0 to 2; it is neither clamped to the last dot nor wrapped
    // round.
    expect(active()).toEqual([false, false, false]);
  });

  it("a selected option card without a colour has an orange border; unselected, none", () => {
    const props = { image: "a.webp", title: "Despensa", description: "Vales", headerLabel: "Elige" };
    const { rerender } = render(<SelectableOptionCard {...props} selected />);
    expect(screen.getByRole("radio").style.border).toBe("2px solid #a35d04");
    rerender(<SelectableOptionCard {...props} selected={false} />);
    // Unselected, the border keeps its 2px width and only turns transparent, so choosing a card
    // doesn't shift its contents.
    expect(screen.getByRole("radio").style.border).toBe("2px solid transparent");
  });

  it("an option card is named by its header label as well as its own texts", () => {
    const onTap = vi.fn();
    render(
      <div role="radiogroup">
        <SelectableOptionCard
          selected={false}
          image="a.webp"
          headerLabel="Quelvo MX"
          title="Despensa"
          description="Vales"
          onTap={onTap}
        />
        <SelectableOptionCard
          selected={false}
          image="b.webp"
          headerLabel="Quelvo Fintech"
          title="Nexo"
          description="Brillo"
          onTap={() => {}}
        />
      </div>,
    );
    // The anchored pattern requires the header label to come first in the accessible name, with
    // the title after it.
    fireEvent.click(screen.getByRole("radio", { name: /^Quelvo MX.*Despensa/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("radio", { name: /Quelvo Fintech/ }).textContent).not.toContain("Quelvo MX");
  });

  it("the confirmation sheet is an alert dialog named by its title whose two buttons run their own action", () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <ConfirmSheet
        title="Contacto ya existente"
        body={<p>Ya está guardado.</p>}
        firstLabel="Continuar"
        onFirst={first}
        secondLabel="Agregar otro"
        onSecond={second}
      />,
    );
    const sheet = screen.getByRole("alertdialog", { name: "Contacto ya existente" });
    expect(sheet.textContent).toContain("Ya está guardado.");
    fireEvent.click(screen.getByRole("button", { name: "Agregar otro" }));
    // Counted after each press, so a button that ran both actions, or the other one's, would show
    // up.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByRole("button", { name: "Continuar" }));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it("a switch row without an action is disabled and keeps its value; with one, a change reaches it", () => {
    const changed = vi.fn();
    const { rerender } = render(<ExperimentSwitchTile title="Contratos Fintech" value />);
    const sw = () => screen.getByRole<HTMLInputElement>("switch", { name: /Contratos Fintech/ });
    expect([sw().disabled, sw().checked]).toEqual([true, true]);
    // The switch is disabled, so this click must leave it checked.
    fireEvent.click(sw());
    expect(sw().checked).toBe(true);
    rerender(
      <ExperimentSwitchTile title="Contratos Fintech" subtitle="Desde ajustes" value onChanged={changed} />,
    );
    expect(sw().disabled).toBe(false);
    fireEvent.click(sw());
    // The callback receives the wanted new value, the opposite of the current true; the caller
    // decides whether to pass it back as value.
    expect(changed).toHaveBeenCalledWith(false);
  });
});

describe("DropdownFormField", () => {
  // Backed by a MobX box, so that whatever observes get() redraws after set() without a rerender
  // from the test.
  const holder = (): ValueHolder<string> => {
    const box = observable.box<string | undefined>(undefined);
    return { get: () => box.get(), set: (v) => box.set(v) };
  };

  it("while the items load it shows the small spinner and cannot be opened; an empty list is disabled with the arrow", () => {
    const props = {
      value: holder(),
      itemText: (s: string) => s,
      onChanged: () => {},
      hint: "Seleccione una ocupación",
      label: "Ocupación o giro",
    };
    // Undefined items mean still loading, while an empty array means loaded with nothing to
    // choose. Both disable the field, but only the first shows the spinner.
    const { rerender, container } = render(<DropdownFormField {...props} items={undefined} />);
    const combo = screen.getByRole<HTMLButtonElement>("combobox", { name: /Ocupación o giro/ });
    expect(combo.disabled).toBe(true);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    rerender(<DropdownFormField {...props} items={[]} />);
    expect(screen.getByRole<HTMLButtonElement>("combobox").disabled).toBe(true);
    expect(container.querySelector('[data-codepoint="f033"]')).toBeTruthy();
  });

  it("searches and chooses an item, which the value holder then shows", () => {
    const value = holder();
    const onChanged = vi.fn();
    render(
      <DropdownFormField
        value={value}
        items={["Abogado", "Arquitecto", "Médico"]}
        itemText={(s) => s}
        onChanged={onChanged}
        hint="Seleccione"
        label="Ocupación o giro"
        validator={(v) => (v ? undefined : "Requerido")}
        validationMode="always"
      />,
    );
    // With validation mode "always" the error is visible before the field has been touched.
    expect(screen.getByText("Requerido")).toBeTruthy();
    fireEvent.click(screen.getByRole("combobox"));
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "arq" } });
    // "arq" finds "Arquitecto" despite the capital A; neither of the other two items contains it.
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["Arquitecto"]);
    fireEvent.click(screen.getByRole("option", { name: "Arquitecto" }));
    expect(onChanged).toHaveBeenCalledWith("Arquitecto");
    // A choice does two things: it reports through onChanged and writes to the holder, from which
    // the field then takes its text and its validity.
    expect(value.get()).toBe("Arquitecto");
    expect(screen.getByRole("combobox").textContent).toContain("Arquitecto");
    expect(screen.queryByText("Requerido")).toBeNull();
  });
});
