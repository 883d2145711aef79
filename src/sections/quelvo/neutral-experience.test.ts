/*
 * Feeds the notifier a MobX observable in place of the store and checks, step by step, the value
 * held and how often the listener ran.
 */
import { describe, expect, it, vi } from "vitest";
import { observable, runInAction } from "mobx";
import { NeutralExperienceNotifier } from "./neutral-experience";

describe("the neutral-experience notifier", () => {
  it("notifies only when the held value changes, and stops following the flag when disposed", () => {
    const flags = observable<{ neutralFlagEnabled: boolean | null }>({ neutralFlagEnabled: false });
    const notifier = new NeutralExperienceNotifier(flags);
    const listener = vi.fn();
    notifier.addListener(listener);
    const set = (value: boolean | null) => runInAction(() => (flags.neutralFlagEnabled = value));
    set(null);
    expect(listener).not.toHaveBeenCalled();
    set(true);
    // The null leaves true held, so the second true is no change and the count stays at 1.
    set(null);
    set(true);
    expect([listener.mock.calls.length, notifier.value]).toEqual([1, true]);
    set(false);
    expect([listener.mock.calls.length, notifier.value]).toEqual([2, false]);
    notifier.dispose();
    set(true);
    // The write after dispose reaches neither the listener nor the held value.
    expect([listener.mock.calls.length, notifier.value]).toEqual([2, false]);
  });
});
