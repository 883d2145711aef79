/*
 * Checks that the unlink confirmation and its delay page ask for dark status-bar icons while shown
 * and withdraw that request when unmounted. Each page is rendered through a real router delegate,
 * with a fake in place of the system bars that records what is declared.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { AppRoute } from "../../app/router/types";
import { AppRouterDelegate } from "../../app/router/router-delegate";
import { RouterView } from "../../app/router/router-view";
import { Uri } from "../../base/uri";
import { Entity } from "../../data/enums";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { benefitCardArtCatalog } from "../../ui/card-art/card-art";
import {
  BrowserSystemBars,
  FakeSystemBars,
  systemBars,
  useSystemBarsImplementation,
} from "../../ui/theme/system-bars";
import { UnlinkCardErrorView, UnlinkCardView } from "./card-settings-pages";

let bars: FakeSystemBars;
beforeEach(() => {
  // A new fake for each case, so declarations left by one page cannot reach the next.
  bars = new FakeSystemBars();
  useSystemBarsImplementation(bars);
});
afterEach(() => {
  useSystemBarsImplementation(new BrowserSystemBars());
  // The delegate keeps a root shared between tests, so it is reset along with the bars.
  AppRouterDelegate.resetRoot();
});

const account = new AccountCardModel({
  accountNumber: "1",
  productType: "despensa",
  isLegacy: false,
  isFintech: false,
  physicCard: new CardInfo("5555000011112222", null),
});

it.each([
  [
    "the confirmation",
    () => (
      <UnlinkCardView
        account={account}
        store={{ _updatingStatus: false, deleteAccount: () => Promise.resolve("unlinked") } as never}
        balances={null}
        catalog={benefitCardArtCatalog}
        entity={Entity.Quelvo}
        act={(f) => f()}
      />
    ),
  ],
  ["the delay page", () => <UnlinkCardErrorView entity={Entity.Fintech} />],
])("%s darkens the status-bar icons over its white page while it shows", (_page, page) => {
  // Both pages sit at "/" under one route name; the builder is what differs.
  const router = new AppRouterDelegate({
    routeTree: new AppRoute({ path: "/", name: "delete-card", builder: page }),
  });
  void router.setNewRoutePath(Uri.parse("/"));
  const view = render(<RouterView router={router} />);
  expect(screen.getByRole("main")).toBeTruthy();
  expect(systemBars().current()).toMatchObject({
    statusBarIcons: "dark",
    navigationBarColor: 0xff000000,
    navigationBarIcons: "light",
  });
  view.unmount();
  // Has to follow the unmount, since a mounted page still holds its declaration.
  expect(bars.declarations).toEqual([]);
});
