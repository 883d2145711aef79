/*
 * Tests when the form field shows its required check, which error text wins, and how pasted text
 * is cleaned. The field is controlled, so a small wrapper owns the value and feeds each edit back
 * to it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { digitsOnly } from "../../ui/components/formatters";
import { FormTextField, type FormTextFieldProps } from "./form-text-field";

/**
 * value and onChange come after the spread, so the wrapper's state wins over props of the same
 * name.
 */
function Form(props: Partial<FormTextFieldProps> & { initial?: string }) {
  const [value, setValue] = useState(props.initial ?? "");
  return <FormTextField label="Fecha de nacimiento" {...props} value={value} onChange={setValue} />;
}

const input = () => screen.getByLabelText("Fecha de nacimiento");
const empty = () => screen.queryByText("Campo vacío");

describe("FormTextField", () => {
  it("checks a required empty field only after the first edit", () => {
    render(<Form required />);
    expect(empty()).toBeNull();
    fireEvent.change(input(), { target: { value: "1" } });
    // The edit ended the untouched state, but the field holds "1", so there is nothing to report
    // until it is emptied.
    expect(empty()).toBeNull();
    fireEvent.change(input(), { target: { value: "" } });
    expect(empty()).toBeTruthy();
  });

  it.each<[string, { initial?: string; showErrors?: boolean }]>([
    ["created with text", { initial: "01/01/1990" }],
    ["told to show errors at once", { showErrors: true }],
  ])("checks at once a field %s", (_, props) => {
    render(<Form required {...props} />);
    // Text present at creation already counts as touched, so clearing it shows the notice on the
    // first edit. The showErrors case needs no edit.
    if (props.initial) fireEvent.change(input(), { target: { value: "" } });
    expect(empty()).toBeTruthy();
  });

  it("prefers the form's own error text", () => {
    render(<Form required showErrors errorText="Fecha inválida" />);
    expect(screen.getByText("Fecha inválida")).toBeTruthy();
    expect(empty()).toBeNull();
  });

  it("cuts to the maximum length after its formatters, so a pasted number is cleaned first", () => {
    render(<Form maxLength={10} formatters={[digitsOnly]} hint="10 dígitos" />);
    // The paste holds 11 digits, 55123456789, and the cut to 10 leaves 5512345678. Cutting first
    // would keep "55 1234-56", only eight digits.
    fireEvent.change(screen.getByPlaceholderText("10 dígitos"), { target: { value: "55 1234-5678 9" } });
    expect((input() as HTMLInputElement).value).toBe("5512345678");
  });
});
