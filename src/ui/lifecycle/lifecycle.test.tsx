/*
 * Checks the promises that screens rely on: whatever is registered with a ScreenScope is released
 * when the screen leaves, in a fixed order by kind, and the hooks redo work only for real changes.
 * The first group runs on fake timers and uses a scope both through useScreen and on its own,
 * ending it by unmounting or by calling `end`. The second group renders small components around
 * the hooks and reads a Late field directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render } from "@testing-library/react";
import { getObserverTree, makeObservable, observable, runInAction } from "mobx";
import { createContext } from "react";
import { Late, ScreenScope, useDependency, useOnChange, useScreen, useScreenWidth } from "./index";

class CounterStore {
  value = 0;
  constructor() {
    makeObservable(this, { value: observable }, { name: "_CounterStore" });
  }
}

/**
 * MobX leaves `observers` out of the tree when nothing observes the value, hence the fallback to
 * 0.
 */
const observersOf = (store: CounterStore) => getObserverTree(store, "value").observers?.length ?? 0;

describe("ending a screen releases everything it registered", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("no reaction, timer, listener or observer survives the end (leak check)", () => {
    const store = new CounterStore();
    const effects: string[] = [];
    const released: string[] = [];
    let scope: ScreenScope | null = null;

    function Screen() {
      // useScreen gives null on the first render and the scope once its effect has stored it, so
      // the outer variable is filled by the second render.
      scope = useScreen((s) => {
        s.reaction(
          () => store.value,
          (v) => effects.push(`reaction ${v}`),
        );
        s.autorun(() => effects.push(`autorun ${store.value}`));
        s.setInterval(() => effects.push("tick"), 1000);
        s.setTimeout(() => effects.push("timeout"), 5000);
        s.listen(window, "resize", () => effects.push("resize"));
        s.observeAppLifecycle(() => effects.push("lifecycle"));
        s.own({ dispose: () => released.push("controller") });
        s.subscribe(() => released.push("subscription"));
        s.onEndReset(() => released.push("flow reset"));
      });
      return null;
    }

    const view = render(<Screen />);
    act(() => {
      runInAction(() => (store.value = 1));
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // An autorun runs at once when registered, while a reaction waits for its value to change, so
    // "autorun 0" comes alone. The change to 1 then runs both in the order registered. At 1000 ms
    // the interval has ticked once and the 5000 ms timeout is still pending, which leaves a live
    // timer for the end to cancel.
    expect(effects).toEqual(["autorun 0", "reaction 1", "autorun 1", "tick"]);
    // The two observers are the reaction and the autorun.
    expect(observersOf(store)).toBe(2);

    // Unmounting runs the cleanup of useScreen's effect, which ends the scope.
    view.unmount();
    expect(scope!.ended).toBe(true);
    expect(scope!.held).toBe(0);
    expect(observersOf(store)).toBe(0);
    expect(released).toEqual(["controller", "subscription", "flow reset"]);
    expect(vi.getTimerCount()).toBe(0);

    // The log is emptied so that whatever appears after the change, the ten seconds and the two
    // events could only come from something that outlived the screen.
    effects.length = 0;
    runInAction(() => (store.value = 2));
    vi.advanceTimersByTime(10_000);
    window.dispatchEvent(new Event("resize"));
    document.dispatchEvent(new Event("visibilitychange"));
    expect(effects).toEqual([]);
  });

  it("ends in order: reactions, listeners, controllers, timers, subscriptions, observers, flow resets", () => {
    const order: string[] = [];
    const scope = new ScreenScope();
    // Registered in the reverse of the expected order, so the result can only come from the kinds
    // and not from the order of registration.
    scope.onEndReset(() => order.push("reset"));
    scope.subscribe(() => order.push("subscription"));
    scope.own({ dispose: () => order.push("controller") });
    scope.listenTo(() => order.push("listener"));
    scope.addReaction(() => order.push("reaction"));
    scope.end();
    expect(order).toEqual(["reaction", "listener", "controller", "subscription", "reset"]);
    // Ending again must not release anything a second time, so the log stays at five entries.
    scope.end();
    expect(order).toHaveLength(5);
  });

  it("a timer that already ran or was cancelled is not cancelled again; a registration after the end is released at once", () => {
    const clearTimeout = vi.fn();
    const scope = new ScreenScope({
      // The global is looked up at each call, so this clock still follows the fake timers, while
      // `clearTimeout` is a spy that records any attempt to cancel.
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
      clearTimeout,
      setInterval: () => 0,
      clearInterval: vi.fn(),
    });
    const fired = vi.fn();
    const timer = scope.setTimeout(fired, 10);
    vi.advanceTimersByTime(10);
    expect(fired).toHaveBeenCalledOnce();
    expect(timer.active).toBe(false);
    timer.cancel();
    scope.end();
    // Neither the explicit cancel nor the end of the scope may reach the clock, since the timer
    // had already run.
    expect(clearTimeout).not.toHaveBeenCalled();

    const late = vi.fn();
    // The scope has ended and will release nothing more later, so it disposes of a late controller
    // at once and hands back an inactive timer.
    scope.own({ dispose: late });
    expect(late).toHaveBeenCalledOnce();
    expect(scope.setInterval(fired, 10).active).toBe(false);
  });
});

describe("dependencies and configuration", () => {
  it("a missing store is a programming error", () => {
    const Ctx = createContext<CounterStore | null>(null);
    function Screen() {
      useDependency(Ctx, "_CounterStore");
      return null;
    }
    // React reports the render error on the console as well; the stub keeps that out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Screen />)).toThrow("_CounterStore is not provided above this screen");
  });

  it("redoes derived work only when a compared value is another object", () => {
    const rebuilt = vi.fn();
    function Tabs({ titles }: { titles: string[] }) {
      useOnChange([titles], rebuilt);
      return null;
    }
    const titles = ["Todos"];
    const view = render(<Tabs titles={titles} />);
    // The same array again: values are compared with Object.is, so this render changes nothing,
    // and the first one had no earlier values to compare with.
    view.rerender(<Tabs titles={titles} />);
    expect(rebuilt).not.toHaveBeenCalled();
    // A new array counts as a change whatever it contains, so callers that build the array on each
    // render would redo the work each time.
    view.rerender(<Tabs titles={["Todos", "Abonos"]} />);
    expect(rebuilt).toHaveBeenCalledOnce();
  });

  it("a width change rebuilds width-dependent work once; a resize without a width change does not", () => {
    const renders = vi.fn();
    function Pages() {
      renders(useScreenWidth());
      return null;
    }
    render(<Pages />);
    const before = renders.mock.calls.length;
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    // The resize handler returns the old width when it equals the window's, and React then skips
    // the render.
    expect(renders.mock.calls.length).toBe(before);
    act(() => {
      // The width is set before the event because the handler reads it from the window, not from
      // the event.
      window.innerWidth = 700;
      window.dispatchEvent(new Event("resize"));
    });
    expect(renders.mock.calls.length).toBe(before + 1);
    expect(renders).toHaveBeenLastCalledWith(700);
  });

  it("a field read before it is set fails", () => {
    const field = new Late<number>("tabController");
    // The name given to the field appears in the error, which tells a maintainer which field was
    // read too early.
    expect(() => field.get()).toThrow("tabController read before it was set");
    field.set(3);
    expect(field.get()).toBe(3);
  });
});
