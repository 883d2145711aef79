import { useState } from "react";
import { BrowserBackButton } from "../platform/back-button";
import { AppRoute, AppRouterDelegate, InvalidRoutePage, RouterView, useSystemBackAction } from "./router";
import { Uri } from "./uri";

// Until the real root route tree lands the root router serves a placeholder start page.
function StartPage() {
  return <div style={{ padding: 24, fontSize: 28, fontWeight: 700, color: "#ff6a13" }}>Quelvo</div>;
}

function createRootRouter(): AppRouterDelegate {
  const tree = new AppRoute({
    path: "/",
    name: "aad-login",
    builder: () => <StartPage />,
    children: [new AppRoute({ path: "**", name: "InvalidRoute", builder: () => <InvalidRoutePage /> })],
  });
  const router = new AppRouterDelegate({ routeTree: tree, navigatorLabel: "MainAppRouter" });
  void router.setNewRoutePath(Uri.parse("/"));
  return router;
}

const backButton = new BrowserBackButton();

export function App() {
  const [router] = useState(createRootRouter);
  useSystemBackAction(router, backButton);
  return (
    <main data-testid="app-root" aria-label="Quelvo" style={{ height: "100%" }}>
      <RouterView router={router} />
    </main>
  );
}
