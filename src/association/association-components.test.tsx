/*
 * Pins down the card-number field, the wrong-data dialog and the RFC filter. The pure helpers are
 * called with literal values, while the field and the dialog are rendered and driven by events.
 * Fake timers let cases step through the field's delay before onChanged without waiting; real ones
 * are restored after each case, since the paste case relies on promises and polling.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AssociationType } from "../data/enums";
import {
  CardNumberSegmentsField,
  cascadeSegments,
  focusAfterChange,
  groupCardNumber,
} from "./card-number-inputs";
import { WrongDataDialog, rfcInput } from "./step-forms";

afterEach(() => vi.useRealTimers());

describe("the card-number segments", () => {
  it("cascades digits forward and keeps four per segment", () => {
    expect(cascadeSegments(["1234", "", "", ""], 0, "12345")).toEqual(["1234", "5", "", ""]);
    // Typing 0 in front of a full second segment pushes digits along: 8 moves into the third, 2
    // into the fourth, and the final 6 falls off because there are only 16 places.
    expect(cascadeSegments(["1234", "5678", "9012", "3456"], 1, "05678")).toEqual([
      "1234",
      "0567",
      "8901",
      "2345",
    ]);
    // Focus moves on when the next segment has received a digit, stays when that one is still
    // empty, and goes back when the edited segment itself is empty.
    expect(focusAfterChange(["1234", "5", "", ""], 0)).toBe(1);
    expect(focusAfterChange(["1234", "", "", ""], 0)).toBe(0);
    expect(focusAfterChange(["1234", "", "", ""], 1)).toBe(0);
  });

  it("groups a number in fours with single blanks", () => {
    expect(groupCardNumber("5062870000101001")).toBe("5062 8700 0010 1001");
    expect(groupCardNumber("506287000010100123")).toBe("5062 8700 0010 1001 23");
  });

  it("fills its segments from a 16-digit text, hands the joined number on 450 ms after the last key", () => {
    vi.useFakeTimers();
    const changed = vi.fn();
    render(
      <CardNumberSegmentsField
        lightText={false}
        initialText="5062870000101001"
        errorText={null}
        enabled
        onChanged={changed}
      />,
    );
    const segments = screen.getAllByRole("textbox");
    expect(segments.map((s) => (s as HTMLInputElement).value)).toEqual(["5062", "8700", "0010", "1001"]);
    // Both edits fall within the same fake instant, so one call with the last state is expected:
    // 5062, 8700, 0010 and 10 join to 14 digits.
    fireEvent.change(segments[3], { target: { value: "100" } });
    fireEvent.change(segments[3], { target: { value: "10" } });
    void act(() => vi.advanceTimersByTime(449));
    expect(changed).not.toHaveBeenCalled();
    void act(() => vi.advanceTimersByTime(1));
    expect(changed).toHaveBeenCalledExactlyOnceWith("50628700001010");
  });

  it("fills all four segments from a number pasted from its menu into the first", async () => {
    const clipboard = { readText: vi.fn(() => Promise.resolve("5062 8700 0010 1001")), writeText: vi.fn() };
    Object.defineProperty(navigator, "clipboard", { value: clipboard, configurable: true });
    render(
      <CardNumberSegmentsField
        lightText={false}
        initialText=""
        errorText={null}
        enabled
        onChanged={vi.fn()}
      />,
    );
    const segments = screen.getAllByRole<HTMLInputElement>("textbox");
    segments[0].focus();
    fireEvent.contextMenu(segments[0]);
    fireEvent.click(screen.getByRole("menuitem", { name: "Pegar" }));
    // The clipboard is read through a promise, so the values arrive after the click; the blanks of
    // the pasted text must not take up places.
    await waitFor(() => expect(segments.map((s) => s.value)).toEqual(["5062", "8700", "0010", "1001"]));
  });

  it("removes the previous segment's last digit on delete in an empty segment", () => {
    vi.useFakeTimers();
    const changed = vi.fn();
    render(
      <CardNumberSegmentsField
        lightText={false}
        initialText="50628700"
        errorText="Error de conexión"
        enabled
        onChanged={changed}
      />,
    );
    const segments = screen.getAllByRole("textbox");
    // Eight digits fill two segments, so the third is empty and Backspace there changes no text of
    // its own; the key event alone must take the last 0 from the second.
    fireEvent.keyDown(segments[2], { key: "Backspace" });
    void act(() => vi.advanceTimersByTime(450));
    expect(changed).toHaveBeenCalledWith("5062870");
    expect(screen.getByRole("alert").textContent).toBe("Error de conexión");
  });
});

describe("the wrong-data dialog", () => {
  it.each([
    [1, AssociationType.rfc, "RFC incorrecto", "Por seguridad queda 1 intento para que introduzcas tu RFC"],
    [
      2,
      AssociationType.replacementMFA,
      "NIP incorrecto",
      "Por seguridad quedan 2 intentos para ingresar tu NIP",
    ],
    [1, AssociationType.nip, "NIP incorrecto", "Por seguridad queda 1 intento para ingresar tu NIP"],
  ])("%i attempts on %s", (attempts, step, title, start) => {
    const close = vi.fn();
    render(<WrongDataDialog attempts={attempts} step={step} close={close} />);
    expect(screen.getByRole("heading").textContent).toBe(title);
    expect(document.body.textContent).toContain(start);
    fireEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    expect(close).toHaveBeenCalledWith(false);
  });

  it.each([
    ["maan-850101 ab1X", "MAAN850101AB1"],
    ["gomb850101ab1", "GOMB850101AB1"],
    // an RFC's initials may hold "Ñ" and "&"
    ["ñaan850101ab1", "ÑAAN850101AB1"],
    ["m&n850101ab1", "M&N850101AB1"],
  ])("keeps %s as the RFC %s", (typed, kept) => {
    // Letters are raised to capitals, blanks and hyphens are dropped, and the rest is cut at 13
    // characters: MAAN850101AB1X has 14, so its X goes.
    expect(rfcInput(typed)).toBe(kept);
  });
});
