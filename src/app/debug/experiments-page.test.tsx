/*
 * Tests the experiments page against a real feature store fed from AppSettings. The first case
 * fixes what is locked while debug is off, and the second follows one session of turning local
 * overrides on, changing them and turning them off.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { AppSettings } from "../../base/settings/app-settings";
import { ExperimentsPage, LOCAL_OFF_TEXT, LOCAL_ON_TEXT } from "./experiments-page";
import { _FeatureStore } from "../../base/flags/feature-store";

afterEach(() => AppSettings.clear());

/**
 * The settings are written before the store is built, so the store starts from them.
 */
function setup(features: Record<string, boolean>) {
  AppSettings.set("features", features);
  const store = new _FeatureStore(async () => undefined);
  render(<ExperimentsPage store={store} />);
  // A pattern matches part of the accessible name, so the title is enough even if the name holds
  // more text.
  const sw = (name: string) => screen.getByRole("switch", { name: new RegExp(name) });
  return { store, sw };
}

describe("ExperimentsPage", () => {
  it("cannot enable local features while debug is off", () => {
    const { sw } = setup({ debug: false, transactionDate: true });
    expect(screen.getByRole("heading", { name: "Funciones experimentales" })).toBeTruthy();
    expect((sw("Activar funciones locales") as HTMLInputElement).disabled).toBe(true);
    expect((sw("Mostrar hora de movimiento") as HTMLInputElement).disabled).toBe(true);
    // A locked switch still shows the configured value, so it is checked although it can't be
    // changed.
    expect((sw("Mostrar hora de movimiento") as HTMLInputElement).checked).toBe(true);
    // Both notices stay in the document, so finding the text proves nothing; the aria-hidden value
    // of its wrapper tells which one is showing.
    expect(screen.getByText(LOCAL_OFF_TEXT).closest("[aria-hidden]")?.getAttribute("aria-hidden")).toBe(
      "false",
    );
  });

  it("with debug on, the local switch unlocks the three experiments and they override the snapshot", async () => {
    const user = userEvent.setup();
    const { store, sw } = setup({ debug: true, transactionDate: true });
    const hour = sw("Mostrar hora de movimiento") as HTMLInputElement;
    // Debug alone is not enough: the experiment stays locked until local features are on.
    expect(hour.disabled).toBe(true);
    await user.click(sw("Activar funciones locales"));
    expect(store.localEnable).toBe(true);
    expect(screen.getByText(LOCAL_ON_TEXT).closest("[aria-hidden]")?.getAttribute("aria-hidden")).toBe(
      "false",
    );
    expect(hour.disabled).toBe(false);
    await user.click(hour);
    expect(hour.checked).toBe(false);
    // The override is false while the settings still say true, so the local value wins.
    expect(store._localFeatures.transactionDate).toBe(false);
    await user.click(sw("UI Experiencia neutra"));
    await user.click(sw("Contratos Fintech"));
    // Both are true together, so changing one experiment must not drop the override set just
    // before.
    expect([store.neutralFlagEnabled, store.fintechContractFlagEnabled]).toEqual([true, true]);
    await user.click(sw("Activar funciones locales"));
    // Turning local features off locks the switch and brings back the configured true, although
    // the last local choice was false.
    expect(hour.disabled).toBe(true);
    expect(hour.checked).toBe(true); // back to the snapshot
  });
});
