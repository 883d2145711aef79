/*
 * Mounts the e-mail assistance page in a one-route router with hand-made stores and checks what
 * the user gets from it. The entity written into the association store before rendering decides
 * the colouring, and the link launcher's prototype is spied on, so the mail link is captured and
 * no mail app opens. Spies and the root router are reset after each case, because both outlive a
 * single render.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { runInAction } from "mobx";
import { AppRouterDelegate } from "../app/router/router-delegate";
import { RouterView } from "../app/router/router-view";
import { AppRoute } from "../app/router/types";
import { Providers, provide } from "../app/root/providers";
import { Uri } from "../base/uri";
import { supportContacts } from "../base/installation";
import { Entity } from "../data/enums";
import { BrowserLinkLauncher } from "../platform/links";
import { AssociationKeys } from "./keys";
import { _AssociationEntityStore } from "./entity-stores";
import { EmailAssistancePage } from "./result-pages";

afterEach(() => {
  vi.restoreAllMocks();
  AppRouterDelegate.resetRoot();
});

/**
 * Puts the entity straight into the store, without the prospect steps, so the page's first render
 * already sees it; null means no entity is accepted. The neutral cards store is a bare object, as
 * these cases do not depend on a card.
 */
function mount(entity: Entity | null) {
  const entityStore = new _AssociationEntityStore();
  runInAction(() => (entityStore._entity = entity));
  const router = new AppRouterDelegate({
    routeTree: new AppRoute({ path: "/", name: "email_assistance", builder: () => <EmailAssistancePage /> }),
  });
  void router.setNewRoutePath(Uri.parse("/"));
  const specs = () => [
    provide(AssociationKeys.associationEntityStore, "value", () => entityStore),
    provide(AssociationKeys.neutralCardsAssociationStore, "value", () => ({}) as never),
  ];
  return render(
    <Providers specs={specs}>
      <RouterView router={router} />
    </Providers>,
  );
}

describe("the e-mail assistance page", () => {
  it("writes the subject with %20 for its blanks, which a mail app reads as blanks", async () => {
    vi.spyOn(BrowserLinkLauncher.prototype, "canLaunch").mockResolvedValue(true);
    const launch = vi.spyOn(BrowserLinkLauncher.prototype, "launch").mockResolvedValue(true);
    mount(Entity.Fintech);
    fireEvent.click(await screen.findByRole("button", { name: "Envíar correo" }));
    await waitFor(() => expect(launch).toHaveBeenCalledOnce());
    const href = launch.mock.calls[0][0].href;
    expect(href).toBe(
      `mailto:${supportContacts().fintechEmail}?subject=Asistencia%20para%20asociaci%C3%B3n%20de%20tarjetas`,
    );
    // decodeURIComponent leaves a plus sign as it is, so a subject written with + for its blanks
    // would fail here.
    expect(decodeURIComponent(new URL(href).search.slice("?subject=".length))).toBe(
      "Asistencia para asociación de tarjetas",
    );
  });

  it("tints the requirement icons in the back arrow's colour, and leaves them as drawn without an entity", async () => {
    const tinted = mount(Entity.Fintech);
    await screen.findByRole("button", { name: "Envíar correo" });
    const arrow = screen.getByRole("button", { name: "Atrás" }).firstElementChild as HTMLElement;
    const masks = [...tinted.container.querySelectorAll<HTMLElement>("span[aria-hidden]")].filter((s) =>
      s.style.mask.includes("_icon.webp"),
    );
    expect(masks).toHaveLength(3);
    for (const mask of masks) expect(mask.style.backgroundColor).toBe(arrow.style.color);
    // Two empty colours would also be equal, so the loop above proves the tint only together with
    // this check.
    expect(arrow.style.color).not.toBe("");
    // The first tree must go before the second mount, or the button query below would find two
    // matches and throw.
    tinted.unmount();
    AppRouterDelegate.resetRoot();
    const plain = mount(null);
    await screen.findByRole("button", { name: "Envíar correo" });
    expect(plain.container.querySelectorAll('img[src$="_icon.webp"]')).toHaveLength(3);
  });
});
