import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { EmailCodeSheet } from "./email-code-sheet";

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
    const send = () => screen.getByRole<HTMLButtonElement>("button", { name: "Enviar código" });
    type("65432");
    expect(send().disabled).toBe(true);
    type("654321");
    expect(send().disabled).toBe(false);
    fireEvent.click(send());
    await screen.findByText("Código incorrecto");
    expect(close).not.toHaveBeenCalled();
    type("123456");
    expect(screen.queryByText("Código incorrecto")).toBeNull();
    fireEvent.click(send());
    await waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    expect(close).toHaveBeenCalledOnce();
    expect(validate).toHaveBeenLastCalledWith("123456");
  });
});
