/*
 * Renders the error views and reads the outcome from the document and the router: the texts and
 * picture of each failure kind, the look and phone line chosen from the services, and what retry
 * and back do. `serverPage` supplies stub services for the support prompt, while `mount` places a
 * view either as the first page or above a home page. In the navigation cases the length of
 * `router.pages` tells whether a button stayed on the page or left it.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { pushRoute } from "../../app/router/navigation";
import { Entity, NetworkErrorUI } from "../../data/enums";
import {
  ComponentServicesProvider,
  ErrorStateView,
  LoadErrorBlock,
  NETWORK_ERROR_CONTENT,
  NetworkErrorPage,
  type ComponentServices,
} from "./index";
import { Routed, routerWith } from "./routing.test-support";

/**
 * The layout cases compare the view with this same object, so they don't depend on its wording.
 */
const content = NETWORK_ERROR_CONTENT.noNetwork;

describe("NetworkErrorPage", () => {
  it.each([
    [
      NetworkErrorUI.noNetwork,
      "¡Sin conexión!",
      "Asegúrate de contar con una conexión a internet antes de continuar",
      "hero-img-error-conexion.webp",
      205,
      205,
    ],
    [
      NetworkErrorUI.server,
      "¡Oh no!",
      "Hubo un error y no pudimos guardar tu información",
      "man_balancing_balls.webp",
      130,
      200,
    ],
    [
      NetworkErrorUI.timeout,
      "¡No desesperes!",
      "Tu solicitud nos está tomando más de lo esperado. Te dejamos unos minutos con este grupo de cuerdas mientras arreglamos el problema.",
      "timeout.webp",
      230,
      154,
    ],
  ])("%s shows its title, message and picture", (kind, title, message, image, width, height) => {
    const { container } = render(<NetworkErrorPage kind={kind} />);
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    const img = container.querySelector("img")!;
    // Anchored at the end only, so whatever `assetUrl` puts before the path doesn't matter.
    expect(img.getAttribute("src")).toMatch(new RegExp(`assets/images/${image}$`));
    expect([img.width, img.height]).toEqual([width, height]);
    expect(container.querySelector("[data-error-view]")!.getAttribute("data-error-view")).toBe(kind.name);
    // `queryByRole` gives null instead of throwing, so one line checks that the server page has
    // the call button and that the other two kinds lack it.
    expect(!!screen.queryByRole("button", { name: /Llamar/ })).toBe(kind === NetworkErrorUI.server);
  });

  // Returns the element whose `data-look` tells which product's theme was applied. The services
  // are passed in whole, so a case leaves out the ones it wants absent.
  function serverPage(services: ComponentServices) {
    const { container } = render(
      <ComponentServicesProvider value={services}>
        <NetworkErrorPage kind={NetworkErrorUI.server} />
      </ComponentServicesProvider>,
    );
    return container.querySelector<HTMLElement>(".q-look")!;
  }

  it("in the Fintech entity the support prompt is navy and calls Fintech's service number", () => {
    const callFintechCustomerService = vi.fn();
    const callTheftReportLine = vi.fn();
    const look = serverPage({
      // The section says Fintech while the guard says Quelvo, so a Fintech look proves that the
      // section's entity wins.
      associationEntity: () => Entity.Fintech,
      entityGuard: { current: Entity.Quelvo, allowed: new Set(), enterEntity: vi.fn() },
      callFintechCustomerService,
      callTheftReportLine,
    });
    expect(look.dataset.look).toBe("fintech");
    fireEvent.click(screen.getByRole("button", { name: /Llamar/ }));
    expect(callFintechCustomerService).toHaveBeenCalledOnce();
    expect(callTheftReportLine).not.toHaveBeenCalled();
    // Fintech's primary colour reaches the glyph as it is, whereas the other look's salmon is
    // darkened first.
    expect(document.querySelector('[data-codepoint="e15f"]')!.getAttribute("style")).toContain("#303f90");
  });

  it("without a section entity it takes the guard's; with neither it uses the Quelvo look and dials the theft line", () => {
    const callTheftReportLine = vi.fn();
    expect(
      serverPage({ entityGuard: { current: Entity.Fintech, allowed: new Set(), enterEntity: vi.fn() } })
        .dataset.look,
    ).toBe("fintech");
    // Automatic cleanup runs between tests, not between two renders of one test. Without emptying
    // the body, the first page's "Llamar" button would still be there and the query below would
    // find two.
    act(() => document.body.replaceChildren());
    const look = serverPage({ callTheftReportLine });
    expect(look.dataset.look).toBe("quelvo");
    fireEvent.click(screen.getByRole("button", { name: /Llamar/ }));
    expect(callTheftReportLine).toHaveBeenCalledOnce();
    expect(document.querySelector('[data-codepoint="e15f"]')!.getAttribute("style")).toContain("#996851"); // the salmon darkened within its hue to read on white;
  });
});

describe("ErrorStateView", () => {
  // With `page` given, `home` lies underneath and the page is pushed over it under the name
  // "error", which makes two pages. Without it the view itself is the first page and there is
  // nothing to go back to.
  const mount = (home: ReactNode, page?: ReactNode) => {
    const router = routerWith(home, page ? { error: page } : {});
    render(<Routed router={router} />);
    // The push changes router state that the mounted tree follows, so `act` lets the new page
    // render before the assertions.
    if (page) act(() => pushRoute(router, "error"));
    return router;
  };

  it("as the first page without a retry action: no top bar and no button, only title, picture and message", () => {
    mount(<ErrorStateView content={content} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByRole("heading", { name: content.title })).toBeTruthy();
    expect(screen.getByText(content.message)).toBeTruthy();
  });

  it("over another page without a retry action: 'Intentar de nuevo' closes the page", () => {
    const router = mount(<p>Inicio</p>, <ErrorStateView content={content} />);
    expect(screen.getByRole("button", { name: "Atrás" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Intentar de nuevo" }));
    // Without `onRetry` the button falls back to a pop, which takes the two pages down to one.
    expect(router.pages).toHaveLength(1);
  });

  it("with a retry action the button retries in place; going back retries first, then leaves", () => {
    const retry = vi.fn();
    const router = mount(<p>Inicio</p>, <ErrorStateView content={content} onRetry={retry} />);
    fireEvent.click(screen.getByRole("button", { name: "Intentar de nuevo" }));
    expect(retry).toHaveBeenCalledOnce();
    // Still two pages: a given retry action replaces the pop, it doesn't come before it.
    expect(router.pages).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Atrás" }));
    // The same callback is also the top bar's back action, so this is its second call; unlike the
    // button, the back arrow then removes the page.
    expect(retry).toHaveBeenCalledTimes(2);
    expect(router.pages).toHaveLength(1);
  });

  it("as the first page with a retry action shows the button without a top bar", () => {
    const retry = vi.fn();
    // A retry action is enough to show the button on a first page, while the top bar depends on
    // being able to go back. The extra content appears either way.
    mount(<ErrorStateView content={content} onRetry={retry} extra={[<p key="x">Más</p>]} />);
    expect(screen.queryByRole("button", { name: "Atrás" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Intentar de nuevo" }));
    expect(retry).toHaveBeenCalledOnce();
    expect(screen.getByText("Más")).toBeTruthy();
  });
});

describe("LoadErrorBlock", () => {
  it("retries, or opens the sign-out confirmation", () => {
    const retry = vi.fn();
    const router = routerWith(<LoadErrorBlock onRetry={retry} />, {
      "confirm-logout": <p>¿Cerrar sesión?</p>,
    });
    render(<Routed router={router} />);
    fireEvent.click(screen.getByRole("button", { name: /Click para reintentar/ }));
    expect(retry).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole("button", { name: /Click para cerrar sesión/ }));
    // The last match is the route on top. The block only opens the confirmation and signs nobody
    // out itself.
    expect(router.matches.at(-1)!.location).toBe("confirm-logout");
  });
});
