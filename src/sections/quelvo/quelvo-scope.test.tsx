import { act, fireEvent, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { use } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AssociationKeys, type _AssociationEntityStore } from "../../association";
import { ModuleRoute } from "../../app/router/module-route";
import { AppRoute } from "../../app/router/types";
import { Entity, NetworkErrorUI } from "../../data/enums";
import { NetworkErrorPage } from "../../ui/components/error-pages";
import { ComponentServicesProvider } from "../../ui/components/services";
import { renderModules } from "../module-harness.test-support";
import { quelvoModuleRoute } from "./quelvo-routes";

vi.mock("../../base/logging/reporting", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../base/logging")>()),
  reportError: vi.fn(() => Promise.resolve()),
  logEvent: vi.fn(() => Promise.resolve()),
}));

afterEach(() => vi.restoreAllMocks());

describe("the benefit-card section's look", () => {
  it("dresses its error pages for the entity of the association in progress, so Llamar calls that line", async () => {
    const fintechLine = vi.fn();
    const stores: _AssociationEntityStore[] = [];
    // the error page is built anew when the association's entity changes, as when it is opened
    const ServerError = observer(function ServerError() {
      const cell = use(AssociationKeys.associationEntityStore.context);
      const store = cell?.get();
      if (store && stores.length === 0) stores.push(store);
      return (
        <ComponentServicesProvider value={{ callFintechCustomerService: fintechLine }}>
          <NetworkErrorPage key={store?._entity?.name ?? "none"} kind={NetworkErrorUI.server} />
        </ComponentServicesProvider>
      );
    });
    const probe = new ModuleRoute({
      path: "/probe",
      name: "probe",
      configuration: () => ({
        initialRoute: "error",
        routeTree: new AppRoute({
          path: "/",
          name: "probe-root",
          builder: () => null,
          children: [new AppRoute({ path: "error", name: "error", builder: () => <ServerError /> })],
        }),
      }),
      viewWrapper: quelvoModuleRoute.viewWrapper,
    });
    const h = await renderModules({ probes: () => [probe] });
    await act(async () => {
      h.root.applyRouteChange("/probe");
      await Promise.resolve();
    });
    const llamar = await screen.findByRole("button", { name: /Llamar/ });
    expect(stores).toHaveLength(1);
    fireEvent.click(llamar);
    expect(fintechLine).not.toHaveBeenCalled();
    act(() => {
      runInAction(() => (stores[0]._entity = Entity.Fintech));
    });
    fireEvent.click(await screen.findByRole("button", { name: /Llamar/ }));
    expect(fintechLine).toHaveBeenCalledTimes(1);
  });
});
