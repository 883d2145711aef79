import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { AlertDialog } from "./alert-dialog";

it.each([
  ["without a title is called Alerta", undefined, "Alerta"],
  ["with an empty title is called Alerta", "", "Alerta"],
  ["with a title is named by it", "Cerrar sesión", "Cerrar sesión"],
])("an alert dialog %s", (_, title, name) => {
  render(
    <AlertDialog title={title}>
      <p>¿Estás seguro?</p>
    </AlertDialog>,
  );
  const dialog = screen.getByRole("alertdialog", { name });
  expect(dialog.textContent).toContain("¿Estás seguro?");
  // a title names it by reference, so a screen reader does not say it twice
  expect(dialog.hasAttribute("aria-label")).toBe(title === undefined || title === "");
});
