/*
 * Checks the text-selection menu first as a pure choice of actions, then through a rendered input
 * with a fake clipboard. The rendered cases share one path: mount a field, send a context-menu
 * event with a chosen selection, use an item or a key, then look at the text, selection, focus and
 * toasts. The clipboard mocks are shared by all cases and set again before each one, so a case
 * that needs other text or a refusal sets it before it clicks.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SPANISH_TEXT_MENU_LABELS } from "./control-labels";
import { moneyFieldFormatters, type TextInputFormatter } from "./formatters";
import { FormattedInput } from "./text-input";
import { COPY_FAILED, PASTE_FAILED, textMenuActions, type TextMenuAction } from "./text-selection-menu";
import { ToastOverlay, toasts } from "./toast";

const clipboard = {
  writeText: vi.fn<(text: string) => Promise<void>>(),
  readText: vi.fn<() => Promise<string>>(),
};

beforeEach(() => {
  // The reset drops recorded calls and any rejection set by an earlier case; by default a write
  // succeeds and a read gives empty text.
  clipboard.writeText.mockReset().mockResolvedValue(undefined);
  clipboard.readText.mockReset().mockResolvedValue("");
  // It must stay configurable, because this line redefines it for each test and one case replaces
  // it with undefined.
  Object.defineProperty(navigator, "clipboard", { value: clipboard, configurable: true });
});
// Toasts are held outside the rendered tree, so a message left over could satisfy the next test's
// search.
afterEach(() => act(() => toasts.dismissAll()));

const asIs: TextInputFormatter[] = [];

/**
 * The toast overlay is mounted beside the field so refusal messages can be found, and the extra
 * button gives a target outside the menu.
 */
function field(props: Parameters<typeof FormattedInput>[0] = { formatters: asIs }) {
  render(
    <>
      <FormattedInput aria-label="Campo" {...props} />
      <button type="button">fuera</button>
      <ToastOverlay />
    </>,
  );
  return screen.getByRole<HTMLInputElement>("textbox", { name: "Campo" });
}

/** Opens the menu as a long press or right click does, with the given selection. */
function openMenu(input: HTMLInputElement, start: number, end: number, pointerType = "touch") {
  input.focus();
  input.setSelectionRange(start, end);
  const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: 0, clientY: 0 });
  // A plain MouseEvent has no pointerType, so it is added by hand. The hook takes mouse, touch and
  // pen as pointers and everything else, such as the empty string, as the keyboard.
  Object.defineProperty(event, "pointerType", { value: pointerType });
  fireEvent(input, event);
  // Handed back so that a test can read defaultPrevented, which tells whether the app's menu
  // replaced the browser's.
  return event;
}

/**
 * In display order; an empty list when no menu is open, as the query does not throw.
 */
const items = () => screen.queryAllByRole("menuitem").map((item) => item.textContent);

it("the select-all label is written as the app writes it", () => {
  expect(SPANISH_TEXT_MENU_LABELS).toEqual({
    selectAll: "Selecionar Todo",
    paste: "Pegar",
    copy: "Copiar",
    cut: "Recortar",
    alert: "Alerta",
  });
});

describe("what the menu offers", () => {
  // Detached inputs are enough here, since the choice reads only properties of the field.
  const make = (value: string, attrs: { readOnly?: boolean; type?: string } = {}) =>
    Object.assign(document.createElement("input"), { value, ...attrs });
  it.each<[string, HTMLInputElement, [number, number], Partial<Clipboard> | undefined, TextMenuAction[]]>([
    ["an empty field", make(""), [0, 0], clipboard, ["paste"]],
    ["a caret inside a text", make("hola"), [2, 2], clipboard, ["paste", "selectAll"]],
    ["a part selected", make("hola"), [1, 3], clipboard, ["cut", "copy", "paste", "selectAll"]],
    ["everything selected", make("hola"), [0, 4], clipboard, ["cut", "copy", "paste"]],
    ["a read-only field", make("hola", { readOnly: true }), [0, 4], clipboard, ["copy"]],
    ["a password", make("hola", { type: "password" }), [0, 4], clipboard, ["paste"]],
    ["a browser without the clipboard", make("hola"), [1, 3], undefined, ["selectAll"]],
    [
      "a clipboard that only writes",
      make("hola"),
      [1, 3],
      { writeText: clipboard.writeText },
      ["cut", "copy", "selectAll"],
    ],
  ])("%s", (_, input, [start, end], board, expected) => {
    // The order counts as well as the content, because the menu shows the actions in the order of
    // this array.
    expect(textMenuActions(input, { start, end }, board)).toEqual(expected);
  });
});

describe("the text-selection menu of a field", () => {
  it("opens in place of the browser's, labelled, and closes on Escape with the selection kept", () => {
    const input = field({ formatters: asIs, defaultValue: "tarjeta" });
    const event = openMenu(input, 2, 5);
    expect(event.defaultPrevented).toBe(true);
    expect(screen.getByRole("menu", { name: "Edición de texto" })).toBeTruthy();
    expect(items()).toEqual(["Recortar", "Copiar", "Pegar", "Selecionar Todo"]);
    // a touch leaves the focus, and the selection, in the field
    expect(document.activeElement).toBe(input);
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
    expect([document.activeElement, input.selectionStart, input.selectionEnd]).toEqual([input, 2, 5]);
  });

  it("closes on a tap outside it, and its Escape reaches nothing under it", () => {
    const input = field({ formatters: asIs, defaultValue: "tarjeta" });
    openMenu(input, 0, 3);
    fireEvent.pointerDown(screen.getByRole("button", { name: "fuera" }));
    expect(screen.queryByRole("menu")).toBeNull();
    const under = vi.fn();
    // This listener sits on the document in the bubble phase. The menu listens there in the
    // capture phase and stops the event, so the count stays at zero.
    document.addEventListener("keydown", under);
    openMenu(input, 0, 3);
    fireEvent.keyDown(input, { key: "Escape" });
    expect([screen.queryByRole("menu"), under.mock.calls.length]).toEqual([null, 0]);
    document.removeEventListener("keydown", under);
  });

  it("leaves the browser's menu where it has nothing to offer", () => {
    Object.defineProperty(navigator, "clipboard", { value: undefined, configurable: true });
    const input = field({ formatters: asIs });
    // With no clipboard there is nothing to cut, copy or paste, and an empty text leaves nothing
    // to select, so the list is empty and the event goes through untouched.
    expect(openMenu(input, 0, 0).defaultPrevented).toBe(false);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("opened from the keyboard takes the focus, moves with the arrows and gives it back on Escape", () => {
    const input = field({ formatters: asIs, defaultValue: "tarjeta" });
    // The empty pointer type stands for the menu key, which makes the menu focus its first item.
    openMenu(input, 1, 4, "");
    const [cut, copy] = screen.getAllByRole("menuitem");
    expect(document.activeElement).toBe(cut);
    fireEvent.keyDown(cut, { key: "ArrowRight" });
    expect(document.activeElement).toBe(copy);
    fireEvent.keyDown(copy, { key: "End" });
    expect(document.activeElement?.textContent).toBe("Selecionar Todo");
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    // Focus had moved to the menu, so this proves that Escape puts back both the focus and the
    // range 1 to 4.
    expect([document.activeElement, input.selectionStart, input.selectionEnd]).toEqual([input, 1, 4]);
  });

  it("pastes in place of the selection through the field's formatters", async () => {
    const changed = vi.fn();
    const input = field({ formatters: moneyFieldFormatters, onValueChange: changed });
    clipboard.readText.mockResolvedValue("12a3");
    openMenu(input, 0, 0);
    fireEvent.click(screen.getByRole("menuitem", { name: "Pegar" }));
    // Reading the clipboard is asynchronous, hence the wait. The letter is dropped and the
    // remaining digits 123 come out as $1.23.
    await waitFor(() => expect(input.value).toBe("$1.23"));
    expect(changed).toHaveBeenLastCalledWith("$1.23");
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("pastes within the field's length limit, the caret after what went in", async () => {
    // Five characters less the one selected leave four, so a limit of 6 has room for two: "12"
    // goes in and the caret lands at 2 + 2 = 4.
    const input = field({ formatters: asIs, defaultValue: "ab-cd", maxLength: 6 });
    clipboard.readText.mockResolvedValue("12345");
    openMenu(input, 2, 3);
    fireEvent.click(screen.getByRole("menuitem", { name: "Pegar" }));
    await waitFor(() => expect(input.value).toBe("ab12cd"));
    expect([input.selectionStart, input.selectionEnd]).toEqual([4, 4]);
  });

  it("copies the selection and keeps it; cuts it out through the field", async () => {
    const changed = vi.fn();
    const input = field({ formatters: asIs, defaultValue: "5062 8700", onValueChange: changed });
    openMenu(input, 0, 4);
    fireEvent.click(screen.getByRole("menuitem", { name: "Copiar" }));
    await waitFor(() => expect(clipboard.writeText).toHaveBeenCalledWith("5062"));
    // The menu closes only once the write has settled, so its absence must be awaited before the
    // selection is read.
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(["5062 8700", 0, 4]);
    // Offsets 4 to 9 take the space along with the last four digits, which is why the copied text
    // starts with a space.
    openMenu(input, 4, 9);
    fireEvent.click(screen.getByRole("menuitem", { name: "Recortar" }));
    await waitFor(() => expect(input.value).toBe("5062"));
    expect(clipboard.writeText).toHaveBeenLastCalledWith(" 8700");
    expect(changed).toHaveBeenLastCalledWith("5062");
  });

  it("selects the whole text", () => {
    const input = field({ formatters: asIs, defaultValue: "tarjeta" });
    openMenu(input, 3, 3);
    fireEvent.click(screen.getByRole("menuitem", { name: "Selecionar Todo" }));
    // No wait is needed: selecting everything runs before the first await of the handler. The text
    // has 7 characters.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 7]);
  });

  it("tells when the browser refuses the clipboard, and a refused cut removes nothing", async () => {
    const input = field({ formatters: asIs, defaultValue: "tarjeta" });
    clipboard.readText.mockRejectedValue(new DOMException("denied", "NotAllowedError"));
    // Paste needs no selection, so a bare caret is enough to offer it.
    openMenu(input, 0, 0);
    fireEvent.click(screen.getByRole("menuitem", { name: "Pegar" }));
    expect(await screen.findByText(PASTE_FAILED)).toBeTruthy();
    expect(input.value).toBe("tarjeta");
    clipboard.writeText.mockRejectedValue(new DOMException("denied", "NotAllowedError"));
    openMenu(input, 0, 3);
    fireEvent.click(screen.getByRole("menuitem", { name: "Recortar" }));
    expect(await screen.findByText(COPY_FAILED)).toBeTruthy();
    // The cut removes text only after the write succeeds, so a rejection leaves both the text and
    // the range 0 to 3 as they were.
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(["tarjeta", 0, 3]);
  });
});
