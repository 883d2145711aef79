/*
 * Checks how a copied card number is recognised and later taken off the clipboard, without real
 * time or a browser clipboard. setup() wires a BrowserClipboard to a FakeSystem, which holds the
 * text, the focus and the read permission, and to ManualTimers, which hold callbacks until a test
 * fires them. A test copies, changes the system's state, fires the timers and then looks at the
 * system's text.
 */
import { describe, expect, it } from "vitest";
import { BrowserClipboard, CARD_NUMBER_CLIPBOARD_MS, isCardNumber } from "./index";

class ManualTimers {
  private next = 1;
  readonly due = new Map<number, { run: () => void; ms: number }>();
  setTimeout(run: () => void, ms: number): number {
    const id = this.next++;
    this.due.set(id, { run, ms });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.due.delete(handle as number);
  }
  /**
   * Empties the map before running the callbacks, so a timer armed by one of them waits for the
   * next call. The clipboard's callback drops its promise, leaving nothing to await; the microtask
   * turns let the permission query, the read and the write finish first.
   */
  async fire(): Promise<void> {
    const all = [...this.due.values()];
    this.due.clear();
    for (const t of all) t.run();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

class FakeSystem {
  text = "";
  focused = true;
  readGranted = false;
  readonly focusListeners: Array<() => void> = [];
  readonly navigator = {
    clipboard: {
      writeText: async (text: string) => {
        // Stands for a browser refusing a write from an unfocused page; this rejection is what
        // makes the clipboard wait for focus.
        if (!this.focused) throw new DOMException("Document is not focused.", "NotAllowedError");
        this.text = text;
      },
      readText: async () => this.text,
    },
    permissions: { query: async () => ({ state: this.readGranted ? "granted" : "prompt" }) },
  } as unknown as Navigator;
  readonly window = {
    addEventListener: (_type: string, listener: () => void) => this.focusListeners.push(listener),
  } as unknown as Window;
}

function setup() {
  const system = new FakeSystem();
  const timers = new ManualTimers();
  return { system, timers, clipboard: new BrowserClipboard(system.navigator, timers, system.window) };
}

const CARD = "5062 0000 1111 2222";
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("the clipboard", () => {
  // The two rows with words fail on their letters, before digits are counted: "Tarjeta" is refused
  // despite its 16 digits.
  it.each([
    [CARD, true],
    ["5062000011112222", true],
    ["5062-0000-1111-2222", true],
    ["378282246310005", true],
    ["6011000990139424123", true],
    ["123456789012", false],
    ["Tarjeta 5062000011112222", false],
    ["CLABE 012180001234567891", false],
  ])("%s is a card number: %s", (text, expected) => expect(isCardNumber(text)).toBe(expected));

  it("takes a copied card number off after a minute and leaves other texts", async () => {
    const { system, timers, clipboard } = setup();
    // A bare 18-digit text passes the character check but not the length check, so no timer is
    // armed.
    await clipboard.setText("012180001234567891");
    expect(timers.due.size).toBe(0);
    await clipboard.setText(CARD);
    expect(system.text).toBe(CARD);
    expect([...timers.due.values()].map((t) => t.ms)).toEqual([CARD_NUMBER_CLIPBOARD_MS]);
    await timers.fire();
    expect(system.text).toBe("");
  });

  it("keeps what the user copied since, when the clipboard can be read without asking", async () => {
    const { system, timers, clipboard } = setup();
    system.readGranted = true;
    await clipboard.setText(CARD);
    system.text = "copied elsewhere";
    await timers.fire();
    expect(system.text).toBe("copied elsewhere");
  });

  it("a later copy through the app replaces the pending clear", async () => {
    const { system, timers, clipboard } = setup();
    await clipboard.setText(CARD);
    // This copy cancels the armed timer, so the fire below finds nothing to run.
    await clipboard.setText("hola");
    await timers.fire();
    expect(system.text).toBe("hola");
  });

  it("clears once the page has focus again when it had none at the minute", async () => {
    const { system, timers, clipboard } = setup();
    await clipboard.setText(CARD);
    system.focused = false;
    await timers.fire();
    expect(system.text).toBe(CARD);
    system.focused = true;
    // No copy came in between, so the generation still matches and the retried clear goes through.
    system.focusListeners.forEach((listener) => listener());
    await settle();
    expect(system.text).toBe("");
  });
});
