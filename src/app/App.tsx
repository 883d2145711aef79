/*
 * Mounts the root router and ties it to the browser's back action. The router is built and started
 * on the first render, then kept in state, so later renders reuse the same delegate for both the
 * view and the back handling.
 */
import { useState } from "react";
import { BrowserBackButton } from "../platform/back-button";
import {
  AppRoute,
  AppRouterConfig,
  AppRouterDelegate,
  InvalidRoutePage,
  RouterView,
  initialRouteInformation,
  useSystemBackAction,
} from "./router";

// Until the real root route tree lands the root router serves a placeholder start page.
function StartPage() {
  return <div style={{ padding: 24, fontSize: 28, fontWeight: 700, color: "#ff6a13" }}>Quelvo</div>;
}

function createRootRouter(): AppRouterConfig {
  const tree = new AppRoute({
    path: "/",
    name: "aad-login",
    builder: () => <StartPage />,
    children: [new AppRoute({ path: "**", name: "InvalidRoute", builder: () => <InvalidRoutePage /> })],
  });
  const config = new AppRouterConfig(
    new AppRouterDelegate({ routeTree: tree, navigatorLabel: "MainAppRouter" }),
    initialRouteInformation("/"),
  );
  // The result is discarded because a useState initializer has to return the config synchronously.
  void config.start();
  return config;
}

const backButton = new BrowserBackButton();

export function App() {
  // The function is passed, not called: React runs it for the initial state only, so re-rendering
  // does not reset navigation.
  const [{ routerDelegate: router }] = useState(createRootRouter);
  useSystemBackAction(router, backButton);
  return (
    <main data-testid="app-root" aria-label="Quelvo" style={{ height: "100%" }}>
      <RouterView router={router} />
    </main>
  );
}
