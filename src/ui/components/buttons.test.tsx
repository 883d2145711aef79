/*
 * Tests the shared buttons in three groups: when a tap reaches the action, which colours and sizes
 * they get, and how the back button chooses between its own action and leaving the route. The
 * first group runs from a table of small builders. The look tests read inline styles from the
 * rendered elements, so they fail if a component moves those values to a style sheet.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen, fireEvent, act } from "@testing-library/react";
import type { ReactElement } from "react";
import { pushRoute } from "../../app/router/navigation";
import { WHITE, contrastRatio } from "../theme/color";
import {
  AcceptButton,
  ActivateBiometricsButton,
  AppBackButton,
  CardActionButton,
  ContinueGradientButton,
  LinkButton,
  PillButton,
  PrimaryButton,
  ThemedActionButton,
  ThemedElevatedButton,
} from "./index";
import { Routed, routerWith } from "./routing.test-support";

describe("enabled and loading rules", () => {
  // Each row holds the test's name, a builder that receives the tap spy, the accessible name to
  // look up, and whether the tap must get through. The builder takes the spy as an argument
  // because the table exists before the tests run and each test makes its own spy.
  const cases: [string, (tap: () => void) => ReactElement, string, boolean][] = [
    [
      "PrimaryButton enabled",
      (tap) => <PrimaryButton label="Continuar" onPressed={tap} />,
      "Continuar",
      true,
    ],
    [
      "PrimaryButton not enabled",
      (tap) => <PrimaryButton label="Continuar" onPressed={tap} enabled={false} />,
      "Continuar",
      false,
    ],
    [
      "ThemedElevatedButton",
      (tap) => <ThemedElevatedButton label="Aceptar" onPressed={tap} />,
      "Aceptar",
      true,
    ],
    [
      "ThemedElevatedButton loading",
      (tap) => <ThemedElevatedButton label="Aceptar" onPressed={tap} isLoading />,
      "Aceptar",
      false,
    ],
    ["ThemedActionButton", (tap) => <ThemedActionButton label="Enviar" onPressed={tap} />, "Enviar", true],
    [
      "ThemedActionButton loading",
      (tap) => <ThemedActionButton label="Enviar" onPressed={tap} isLoading />,
      "Enviar",
      false,
    ],
    [
      "AcceptButton with an empty colour list",
      (tap) => <AcceptButton gradientColors={[]} onPressed={tap} />,
      "Aceptar",
      true,
    ],
    ["ContinueGradientButton", (tap) => <ContinueGradientButton onPressed={tap} />, "Continuar", true],
    [
      "CardActionButton",
      (tap) => <CardActionButton icon="x.webp" label="Apagar tarjeta" onPressed={tap} />,
      "Apagar tarjeta",
      true,
    ],
    ["PillButton", (tap) => <PillButton label="Contratar" onPressed={tap} />, "Contratar", true],
    ["LinkButton", (tap) => <LinkButton label="Llamar" onPressed={tap} />, "Llamar", true],
  ];
  it.each(cases)("%s", (_name, build, name, taps) => {
    const tap = vi.fn();
    render(build(tap));
    // A plain string has to match the whole accessible name, so a button that is loading must keep
    // its label and add nothing to it.
    const button = screen.getByRole("button", { name });
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(taps ? 1 : 0);
    // Checks the native property as well, since a button could ignore the tap and still present
    // itself as enabled.
    expect((button as HTMLButtonElement).disabled).toBe(!taps);
  });

  it("buttons without an action are disabled", () => {
    render(
      <>
        <ThemedElevatedButton label="A" />
        <ThemedActionButton label="B" />
        <ContinueGradientButton />
        <PillButton label="C" />
      </>,
    );
    // `Continuar` is the default label of `ContinueGradientButton`, which gets no label here.
    for (const name of ["A", "B", "Continuar", "C"])
      expect(screen.getByRole<HTMLButtonElement>("button", { name }).disabled).toBe(true);
  });
});

describe("looks", () => {
  it("PrimaryButton defaults: 180 wide, 30 above and below, white 16 medium label; grey gradient when not enabled", () => {
    const { container, rerender } = render(<PrimaryButton label="Ir" onPressed={() => {}} />);
    // The size, margin and gradient are on the outermost element, while the text colour and font
    // are on the label, so the two are read apart.
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe("180px");
    expect(box.style.margin).toBe("30px 0px");
    // the design's 0xFFFEB759 darkened within its hue under the white label
    expect(box.style.backgroundImage).toMatch(/^linear-gradient\(98deg, #[0-9a-f]{6}, #[0-9a-f]{6}\)$/);
    // The undarkened design colour must not be a stop, as the pattern above would accept it too.
    expect(box.style.backgroundImage).not.toContain("#feb759");
    const label = screen.getByText("Ir");
    expect([label.style.color, label.style.fontSize, label.style.fontWeight]).toEqual([
      "#ffffff",
      "16px",
      "500",
    ]);
    rerender(<PrimaryButton label="Ir" onPressed={() => {}} enabled={false} />);
    // Looks the element up again, because the rerender may have replaced the one held in `box`.
    expect((container.firstElementChild as HTMLElement).style.backgroundImage).toContain("#bdbebf");
    expect(screen.getByText("Ir")).toBeTruthy();
  });

  it.each<[string, () => ReactElement]>([
    ["PrimaryButton", () => <PrimaryButton label="Ir" onPressed={() => {}} />],
    ["ActivateBiometricsButton", () => <ActivateBiometricsButton onPressed={() => {}} />],
    ["ContinueGradientButton", () => <ContinueGradientButton onPressed={() => {}} />],
    [
      "ThemedElevatedButton with the update dialogs' pair",
      () => <ThemedElevatedButton label="Ir" gradientColors={[0xffff925e, 0xffff9e23]} onPressed={() => {}} />,
    ],
  ])("%s: the white label reads (4.5:1) on every stop of its gradient and on the solid colour under it", (_, make) => {
    const { container } = render(make());
    const box = container.firstElementChild as HTMLElement;
    // Turns each `#rrggbb` in the gradient into a number with full alpha: `#ff925e` becomes
    // 0xffff925e.
    const hex = (text: string) => (text.match(/#[0-9a-f]{6}/g) ?? []).map((h) => 0xff000000 + parseInt(h.slice(1), 16));
    const stops = hex(box.style.backgroundImage);
    // The solid colour is read back in decimal form, so `rgb(1, 2, 3)` gives 1, 2 and 3, which the
    // loop below joins into 0xff010203.
    const solid = box.style.backgroundColor.match(/\d+/g)!.map(Number);
    // Without this count, a gradient that yielded no stops would pass, because the loop would then
    // check the solid colour alone.
    expect(stops).toHaveLength(2);
    // The parts are added and not joined with a bitwise OR, which would turn 0xff000000 into a
    // negative 32-bit number.
    for (const stop of [...stops, 0xff000000 + (solid[0] << 16) + (solid[1] << 8) + solid[2]])
      expect(contrastRatio(stop, WHITE)).toBeGreaterThanOrEqual(4.5);
  });

  it("ThemedElevatedButton without colours nor action shows the look's disabled fill, or 0xFF9E9E9E, and no shadow", () => {
    const { container } = render(<ThemedElevatedButton label="X" />);
    const box = container.firstElementChild as HTMLElement;
    // The root look leaves the disabled raised face to the toolkit, so the grey applies.
    expect(box.style.background).toBe("#9e9e9e");
    // An empty string means that no inline shadow is set at all.
    expect(box.style.boxShadow).toBe("");
  });

  it("ThemedElevatedButton with the update dialogs' pair: white text, black spinner", () => {
    render(
      <ThemedElevatedButton
        label="Actualizar"
        gradientColors={[0xffff925e, 0xffff9e23]}
        onPressed={() => {}}
        isLoading
      />,
    );
    // A pattern and not a plain string, so the lookup still works if the spinner adds to the
    // button's name.
    const button = screen.getByRole("button", { name: /Actualizar/ });
    expect(button.style.color).toBe("#ffffff");
    // The spinner has a colour of its own and does not inherit the white of the text.
    expect(screen.getByRole("progressbar").style.color).toBe("#000000");
  });

  it("CardActionButton without action is grey with a white label", () => {
    render(<CardActionButton icon="x.webp" label="Bloqueada" />);
    const button = screen.getByRole("button", { name: "Bloqueada" });
    expect(button.style.background).toBe("#d8d8d8");
    expect(button.style.color).toBe("#ffffff");
  });
});

describe("AppBackButton", () => {
  it("pops the route without an action; with one it runs only that", () => {
    // The first page has no back button, so the lookup after the push finds exactly one.
    const router = routerWith(<p>Inicio</p>, { next: <AppBackButton /> });
    render(<Routed router={router} />);
    act(() => pushRoute(router, "next"));
    expect(router.pages).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Atrás" }));
    expect(router.pages).toHaveLength(1);

    const action = vi.fn();
    const other = routerWith(<p>Inicio</p>, { next: <AppBackButton onPressed={action} /> });
    render(<Routed router={other} />);
    act(() => pushRoute(other, "next"));
    // The first router is still rendered in the same document, so the last match is taken to reach
    // the button of the second one.
    fireEvent.click(screen.getAllByRole("button", { name: "Atrás" }).at(-1)!);
    expect(action).toHaveBeenCalledOnce();
    // Still two pages: a given action replaces the pop and does not run in addition to it.
    expect(other.pages).toHaveLength(2);
  });
});
