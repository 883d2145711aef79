/*
 * Drives the code-entry fields, the resend controls and the dialog helpers through a rendered DOM
 * and checks what a user would see. The field tests find inputs by accessible name, fire change or
 * paste events, then compare input values, focus and callback spies. The dialog tests build a MobX
 * store with mocked methods, so a changed property re-renders the observer and the mocks record
 * which requests were made.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { makeAutoObservable } from "mobx";
import {
  CodeResendButton,
  ConfirmationCodeField,
  ResendArea,
  SecurityCodeField,
  codeDialogStart,
  confirmCodeDialog,
  entitySwitchCodeValidator,
  type CodeDialogStore,
} from "./index";

/**
 * Takes a zero-based index, while the accessible names count from 1: cell(0) finds "Dígito 1 de
 * 6". The 6 relies on the component's default length.
 */
const cell = (i: number) => screen.getByRole<HTMLInputElement>("textbox", { name: `Dígito ${i + 1} de 6` });
const texts = () => Array.from({ length: 6 }, (_, i) => cell(i).value);
/**
 * The stub answers the same text for any format asked of getData.
 */
const paste = (el: HTMLElement, text: string) =>
  fireEvent.paste(el, { clipboardData: { getData: () => text } });

function field() {
  const onEdit = vi.fn();
  const onCompleted = vi.fn();
  render(<ConfirmationCodeField onEdit={onEdit} onCompleted={onCompleted} />);
  return { onEdit, onCompleted };
}

describe("ConfirmationCodeField", () => {
  it("moves the focus right after each digit and completes once with the digits in typing order", () => {
    const { onEdit, onCompleted } = field();
    "914273".split("").forEach((d, i) => {
      fireEvent.change(cell(i), { target: { value: d } });
      // The last cell has no successor, so after the sixth digit the focus stays at index 5.
      expect(document.activeElement).toBe(cell(Math.min(i + 1, 5)));
    });
    expect(onEdit).toHaveBeenCalledTimes(6);
    expect(onCompleted).toHaveBeenCalledOnce();
    expect(onCompleted).toHaveBeenCalledWith("914273");
  });

  it("a deleted digit moves the focus back; a second digit overflows into the next cell and completes again", () => {
    const { onCompleted } = field();
    "123456".split("").forEach((d, i) => fireEvent.change(cell(i), { target: { value: d } }));
    // Emptying a cell leaves a gap in the code, so this edit does not complete; that is why the
    // total below is two calls and not three.
    fireEvent.change(cell(3), { target: { value: "" } });
    expect(document.activeElement).toBe(cell(2));
    // Two characters are split: "3" stays at index 2 and "9" replaces the empty cell at index 3,
    // giving 123956.
    fireEvent.change(cell(2), { target: { value: "39" } });
    expect(texts()).toEqual(["1", "2", "3", "9", "5", "6"]);
    expect(document.activeElement).toBe(cell(3));
    expect(onCompleted).toHaveBeenLastCalledWith("123956");
    expect(onCompleted).toHaveBeenCalledTimes(2);
  });

  it("a second digit in the last cell keeps only the first", () => {
    field();
    fireEvent.change(cell(5), { target: { value: "78" } });
    expect(cell(5).value).toBe("7");
  });

  it("a pasted six-digit code fills the cells and completes", () => {
    const { onCompleted, onEdit } = field();
    // The surrounding spaces are trimmed before the length check, so eight characters still count
    // as a six-digit code.
    paste(cell(0), " 482913 ");
    expect(texts()).toEqual(["4", "8", "2", "9", "1", "3"]);
    expect(onCompleted).toHaveBeenCalledWith("482913");
    // The paste fills all the cells in one handler, so it counts as a single edit.
    expect(onEdit).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(cell(5));
  });

  it("other pasted texts take the ordinary road: the cell keeps the text and nothing completes", () => {
    const { onCompleted } = field();
    paste(cell(0), "12a456");
    // The field declines this paste without preventing the default, and a synthetic paste inserts
    // nothing by itself, so the change event stands in for the browser's own insertion.
    fireEvent.change(cell(0), { target: { value: "12a456" } });
    expect(cell(0).value).toBe("12a456");
    expect(onCompleted).not.toHaveBeenCalled();
  });
});

describe("SecurityCodeField", () => {
  it("takes a pasted text only when it is a whole number, and shows the validator's message", () => {
    const onCompleted = vi.fn();
    const validator = entitySwitchCodeValidator({ errorMessage: "Código incorrecto" });
    render(<SecurityCodeField validator={validator} onCompleted={onCompleted} />);
    const input = screen.getByRole<HTMLInputElement>("textbox", { name: "Código de seguridad" });
    paste(input, "12a456");
    // Unlike the six-cell field, this one prevents the default even for a refused paste, so the
    // input stays empty.
    expect(input.value).toBe("");
    paste(input, "123456");
    expect(input.value).toBe("123456");
    expect(onCompleted).toHaveBeenCalledWith("123456");
    expect(screen.getByRole("alert").textContent).toBe("Código incorrecto");
    // Typed text is not filtered for digits; the format message takes precedence over the store's
    // message.
    fireEvent.change(input, { target: { value: "12a" } });
    expect(screen.getByRole("alert").textContent).toBe("Formato incorrecto");
  });

  it.each([
    ["", undefined],
    ["12x", "Formato incorrecto"],
    ["123456", "Vence pronto"],
  ])("the entity-switch validator for %j", (text, message) => {
    expect(entitySwitchCodeValidator({ errorMessage: "Vence pronto" })(text)).toBe(message);
  });
});

describe("resend and dialog pieces", () => {
  it("CodeResendButton while sending shows the spinner, its label, and ignores taps", () => {
    const tap = vi.fn();
    const { rerender } = render(<CodeResendButton isSending onPressed={tap} />);
    // The button is not natively disabled while sending; the tap is ignored because no click
    // handler is attached.
    fireEvent.click(screen.getByRole("button", { name: /Enviando código/ }));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(tap).not.toHaveBeenCalled();
    rerender(<CodeResendButton onPressed={tap} />);
    fireEvent.click(screen.getByRole("button", { name: "Reenviar código" }));
    expect(tap).toHaveBeenCalledOnce();
  });

  // Drops the readonly modifiers so that a test can assign store properties directly.
  type Writable<T> = { -readonly [K in keyof T]: T[K] };
  function store(values: Partial<CodeDialogStore>): Writable<CodeDialogStore> {
    // The false overrides keep MobX from wrapping the two methods, so the assertions still reach
    // the mocks themselves.
    return makeAutoObservable<Writable<CodeDialogStore>>(
      {
        confirmEnabled: true,
        busy: false,
        resendAllowed: false,
        codeRequest: null,
        errorMessage: null,
        requestCode: vi.fn(),
        checkCode: vi.fn(async () => false),
        ...values,
      },
      { requestCode: false, checkCode: false },
    );
  }

  it("the resend area shows the button when a resend is allowed or confirm is off, else the wait note", () => {
    const s = store({ resendAllowed: false, confirmEnabled: true });
    render(<ResendArea store={s} />);
    const layers = () =>
      [...document.querySelectorAll("[data-shown]")].map((e) => e.getAttribute("data-shown"));
    // In document order the wait note comes first and the resend button second.
    expect(layers()).toEqual(["true", "false"]);
    act(() => {
      s.confirmEnabled = false;
    });
    expect(layers()).toEqual(["false", "true"]);
  });

  it("opening check asks again for a code that failed; confirm closes only on a true check", async () => {
    const failed = store({ confirmEnabled: false, codeRequest: { state: "rejected" } });
    codeDialogStart(failed);
    expect(failed.requestCode).toHaveBeenCalledOnce();
    // A request still under way must not be repeated; a rejected one is.
    const pending = store({ confirmEnabled: false, codeRequest: { state: "pending" } });
    codeDialogStart(pending);
    expect(pending.requestCode).not.toHaveBeenCalled();

    const close = vi.fn();
    await confirmCodeDialog({ checkCode: async () => false }, close);
    expect(close).not.toHaveBeenCalled();
    // This fake ignores the acceptance callback, so close is reached through the returned true.
    await confirmCodeDialog({ checkCode: async () => true }, close);
    expect(close).toHaveBeenCalledWith(true);
  });
});
