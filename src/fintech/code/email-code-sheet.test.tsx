/*
 * Exercises the code sheet through its rendered buttons and digit cells, with mock callbacks in
 * place of the server. The first case follows a refused code and then a good one. The second holds
 * the promises open to show that repeated taps start one check or one request at a time.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { EmailCodeSheet } from "./email-code-sheet";

/**
 * Fills the cells from the left, one change event per digit. A five-digit code leaves the sixth
 * cell untouched, which keeps the confirmation disabled.
 */
function type(code: string) {
  const cells = screen.getAllByLabelText(/Dígito \d de 6/);
  [...code].forEach((digit, i) => fireEvent.change(cells[i], { target: { value: digit } }));
}

describe("EmailCodeSheet", () => {
  it("enables the confirmation at six digits, marks a refused code and closes on a good one", async () => {
    const validate = vi.fn(async (code: string) => code === "123456");
    const onSuccess = vi.fn();
    const close = vi.fn();
    render(
      <EmailCodeSheet
        requestCode={async () => true}
        validateCode={validate}
        onSuccess={onSuccess}
        close={close}
      />,
    );
    // Looks the button up again on each call, so it reflects the latest render. The name still
    // matches while the spinner replaces the text, because the button has a fixed aria-label.
    const send = () => screen.getByRole<HTMLButtonElement>("button", { name: "Enviar código" });
    type("65432");
    expect(send().disabled).toBe(true);
    type("654321");
    expect(send().disabled).toBe(false);
    fireEvent.click(send());
    await screen.findByText("Código incorrecto");
    expect(close).not.toHaveBeenCalled();
    type("123456");
    // Completing a new code clears the notice before anything is sent.
    expect(screen.queryByText("Código incorrecto")).toBeNull();
    fireEvent.click(send());
    await waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    expect(close).toHaveBeenCalledOnce();
    expect(validate).toHaveBeenLastCalledWith("123456");
  });

  it("checks once and asks for one code per intent, whatever lands on it while one is on its way", async () => {
    // The promise executors below store their resolve functions here, so the test decides when
    // each answer arrives.
    let answerCheck!: (ok: boolean) => void;
    let answerCode!: (sent: boolean) => void;
    const validate = vi.fn(() => new Promise<boolean>((resolve) => (answerCheck = resolve)));
    const request = vi.fn(() => new Promise<boolean>((resolve) => (answerCode = resolve)));
    render(
      <EmailCodeSheet requestCode={request} validateCode={validate} onSuccess={vi.fn()} close={vi.fn()} />,
    );
    const send = () => screen.getByRole<HTMLButtonElement>("button", { name: "Enviar código" });
    const resend = () => screen.getByRole<HTMLButtonElement>("button", { name: "Reenviar código" });
    type("654321");
    // The first click starts the check; the other four must be dropped while it is pending.
    for (let i = 0; i < 5; i++) fireEvent.click(send());
    // the controls stay where they were, held: the taps meant for "Enviar código" reach no resend
    for (let i = 0; i < 4; i++) fireEvent.click(resend());
    expect([send().disabled, resend().disabled]).toEqual([true, true]);
    expect(validate).toHaveBeenCalledOnce();
    expect(request).not.toHaveBeenCalled();
    answerCheck(false);
    await screen.findByText("Código incorrecto");
    for (let i = 0; i < 5; i++) fireEvent.click(resend());
    expect(request).toHaveBeenCalledOnce();
    answerCode(true);
    // The button is released only after the answer has been processed, so the test waits for that
    // before tapping again.
    await waitFor(() => expect(resend().disabled).toBe(false));
    // a new tap once the code came is a new intent
    fireEvent.click(resend());
    expect(request).toHaveBeenCalledTimes(2);
  });
});
