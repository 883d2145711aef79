/*
 * Tests that the location gate opens the KYC checklist when access is granted, and otherwise stays
 * on the page and shows a toast with the reason. Each case arranges a FakeLocation, runs the gate
 * against a stub router and then looks at the router spy and the shared toast list. A separate
 * group checks that ToastMessage ignores the look it is asked for.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RouteContext } from "../../app/router/router-delegate";
import { FakeLocation } from "../../platform/location";
import { toasts } from "../../ui/components/toast";
import { checkKycLocationAccess } from "./kyc-intro-pages";

/**
 * Only the router part of a route context is built, hence the cast. The spy is also returned by
 * itself so that tests can assert on it.
 */
function context() {
  const applyRouteChange = vi.fn();
  return {
    context: { router: { currentConfiguration: null, applyRouteChange } } as unknown as RouteContext,
    applyRouteChange,
  };
}

// The toast list outlives a test, so leftovers would upset the next test's count.
afterEach(() => toasts.dismissAll());

describe("the KYC location gate", () => {
  it("opens the checklist without a toast when access is granted", async () => {
    const { context: ctx, applyRouteChange } = context();
    const location = new FakeLocation();
    location.permission = "whileInUse";
    await checkKycLocationAccess(ctx, location);
    expect(applyRouteChange).toHaveBeenCalledWith("/kyc-checklist-reactive", undefined, true);
    expect(toasts.shown).toHaveLength(0);
  });

  it.each([
    [
      "a refused request",
      (l: FakeLocation) => (l.afterDialog = "denied"),
      "Se necesita acceso de localización para continuar",
    ],
    [
      "the service off",
      (l: FakeLocation) => (l.serviceEnabled = false),
      "El servicio de localización esta deshabilitado. Habilítelo para continuar",
    ],
    [
      "a permission denied for good",
      (l: FakeLocation) => {
        l.permission = "deniedForever";
        l.afterSettings = "deniedForever";
      },
      "Aceso de localización denegado. Autorícelo para continuar",
    ],
  ])("stays and explains %s, each time it is asked", async (_case, arrange, text) => {
    const { context: ctx, applyRouteChange } = context();
    const location = new FakeLocation();
    arrange(location);
    await checkKycLocationAccess(ctx, location);
    // The second call shows that a refusal is explained again and not remembered: two calls, two
    // toasts.
    await checkKycLocationAccess(ctx, location);
    expect(applyRouteChange).not.toHaveBeenCalled();
    expect(toasts.shown).toHaveLength(2);
    // The toast's content is an element that was never rendered, so its props are turned into JSON
    // and searched for the message.
    expect(JSON.stringify((toasts.shown[0].content as { props: unknown }).props)).toContain(text);
  });
});

describe("ToastMessage", () => {
  it("keeps its look whatever alignment, colour and style it is given", async () => {
    const { render, screen } = await import("@testing-library/react");
    const { ToastMessage } = await import("../../ui/components");
    render(
      <ToastMessage
        message="Algo falló"
        textAlign="left"
        backgroundColor={0xff00ff00}
        textStyle={{ fontSize: 30 }}
      />,
    );
    const toast = screen.getByRole("status");
    // An empty string means that no inline value was set, so none of the three props reached the
    // element.
    expect([toast.style.textAlign, toast.style.background, toast.style.fontSize]).toEqual(["", "", ""]);
  });
});
