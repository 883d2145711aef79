import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { pushRoute } from "../../app/router/navigation";
import { Entity } from "../../data/enums";
import { FintechEntityTheme } from "../theme/entity-theme";
import { ThemeScope } from "../theme/theme-scope";
import {
  AppBarWithLogout,
  ComponentServicesProvider,
  CurvedHeaderBackground,
  CurvesBackdrop,
  DecoratedBackground,
  LinesBackdrop,
  useRefuseBack,
  type ComponentServices,
} from "./index";
import { Routed, routerWith } from "./routing.test-support";

/**
 * More than one back arrow can be in the document at once; the one of the top page is expected to
 * come last.
 */
const back = () => screen.getAllByRole("button", { name: "Atrás" }).at(-1)!;

/**
 * The root and `next` show the same bar with the same `onBack`, so one spy counts the calls from
 * both pages.
 */
function section(services: ComponentServices, onBack = vi.fn()) {
  const router = routerWith(
    <ComponentServicesProvider value={services}>
      <AppBarWithLogout onBack={onBack} />
    </ComponentServicesProvider>,
    { "/entity-page": <p>Elige tu producto</p>, next: <AppBarWithLogout onBack={onBack} /> },
  );
  render(<Routed router={router} />);
  return { router, onBack };
}

/**
 * `enterEntity` is a spy, so calling it leaves `current` as it was.
 */
const guard = (allowed: Entity[], current: Entity | null) => ({
  current,
  allowed: new Set(allowed),
  enterEntity: vi.fn(),
});

describe("AppBarWithLogout", () => {
  // The shadow is a second icon with the same code point, hence two matches with it and one
  // without.
  it("shows a dark copy of the glyph 1 right and below unless the shadow is hidden", () => {
    const { rerender, container } = render(<AppBarWithLogout />);
    expect(container.querySelectorAll('[data-codepoint="e354"]')).toHaveLength(2);
    rerender(<AppBarWithLogout hideIconShadow />);
    expect(container.querySelectorAll('[data-codepoint="e354"]')).toHaveLength(1);
  });

  it("two quick taps leave the page once; onBack runs once", () => {
    const { router, onBack } = section({});
    // Two pushes on the root make three pages. One accepted tap leaves two; a second accepted tap
    // would leave one and call `onBack` twice.
    act(() => pushRoute(router, "next"));
    act(() => pushRoute(router, "next"));
    expect(router.pages).toHaveLength(3);
    const bar = back();
    fireEvent.click(bar);
    fireEvent.click(bar);
    expect(onBack).toHaveBeenCalledOnce();
    expect(router.pages).toHaveLength(2);
  });

  it("at the root of a section with one entity asks 'Cerrar sesión' and signs out on yes", async () => {
    const signOut = vi.fn();
    // One allowed entity is below the two needed for the entity choice, so the bar asks to sign
    // out although an entity is current.
    const { onBack } = section({ entityGuard: guard([Entity.Quelvo], Entity.Quelvo), signOut });
    fireEvent.click(back());
    const dialog = await screen.findByRole("alertdialog", { name: "Cerrar sesión" });
    // The current entity is Quelvo, yet the dialog wears the Fintech look, because it brings its
    // own theme.
    expect(dialog.closest('[data-look="fintech"]')).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cerrar sesión" }));
    await waitFor(() => expect(signOut).toHaveBeenCalledOnce());
    expect(onBack).toHaveBeenCalledOnce();
  });

  it("a declined sign-out does nothing and the bar can be used again", async () => {
    const signOut = vi.fn();
    const { onBack } = section({ entityGuard: guard([Entity.Quelvo], null), signOut });
    fireEvent.click(back());
    fireEvent.click(await screen.findByRole("button", { name: "Cancelar" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(signOut).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
    // This tap works only if the bar released its once-only flag after the declined answer.
    fireEvent.click(back());
    expect(await screen.findByRole("alertdialog", { name: "Cerrar sesión" })).toBeTruthy();
  });

  it("with both entities it leaves the entity for the entity choice, without a dialog", async () => {
    const g = guard([Entity.Quelvo, Entity.Fintech], Entity.Quelvo);
    const { router, onBack } = section({ entityGuard: g });
    fireEvent.click(back());
    await waitFor(() => expect(router.matches.at(-1)!.location).toBe("/entity-page"));
    expect(g.enterEntity).toHaveBeenCalledWith(null);
    expect(onBack).toHaveBeenCalledOnce();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

describe("headers and backdrops", () => {
  it("the full-height large header is half the screen; without flag or height it takes no space", () => {
    // A quarter of 800 is 200, and the large size doubles it to 400.
    window.innerHeight = 800;
    const { rerender } = render(<CurvedHeaderBackground fullHeight size="large" />);
    expect(screen.getByTestId("curved-header").style.height).toBe("400px");
    rerender(<CurvedHeaderBackground />);
    expect(screen.getByTestId("curved-header").style.height).toBe("0px");
    expect(screen.getByTestId("curved-header").style.width).toBe("0px");
  });

  it("the lines DecoratedBackground never draws the dots; LinesBackdrop does when the look's flag is on", () => {
    const fintech = new FintechEntityTheme().buildThemeData();
    const { container } = render(
      <ThemeScope theme={fintech}>
        <DecoratedBackground height={200} style="lines" />
        <LinesBackdrop height={200} cornerRadius={24} />
      </ThemeScope>,
    );
    // The results follow document order: `DecoratedBackground` first, which turns the decorations
    // off itself, then `LinesBackdrop`, which passes on the look's flag.
    const dots = [...container.querySelectorAll('[data-painter="lines"]')].map(
      (svg) => !!svg.querySelector('[data-part="dots"]'),
    );
    expect(dots).toEqual([false, true]);
  });

  it("CurvesBackdrop without decoration colour and with the flag off draws only the two orange curves", () => {
    const { container } = render(<CurvesBackdrop height={225} />);
    const first = container.querySelector('[data-part="first-curves"]')!;
    // The colour 0xffffa06a is 255, 160, 106, and the opacity of 50 comes out as 128 / 255, about
    // 0.502.
    expect(first.getAttribute("stroke")).toBe("rgba(255, 160, 106, 0.502)");
    expect(container.querySelector('[data-part="second-curves"]')).toBeNull();
  });
});

it("a page that refuses back stays on the system back action", () => {
  function Processing() {
    useRefuseBack();
    return <p>Procesando</p>;
  }
  const router = routerWith(<p>Inicio</p>, { busy: <Processing />, other: <p>Otra</p> });
  render(<Routed router={router} />);
  act(() => pushRoute(router, "busy"));
  act(() => {
    router.handleBack();
  });
  expect(router.pages).toHaveLength(2);
  // Shows that the refusal covers only the page that registered it: a third page on top can be
  // left, which brings the count from three back to two.
  act(() => pushRoute(router, "other"));
  act(() => {
    router.handleBack();
  });
  expect(router.pages).toHaveLength(2);
});
