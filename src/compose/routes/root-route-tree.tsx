/*
 * Builds the tree the root router matches addresses against, with the sign-in page at its root.
 * Builders turn a route's arguments into page props: the redirect from the query, the update state
 * from the fragment, a flag from the data. The sign-in and logout pages are imported directly,
 * while the other pages declared here and the sections arrive through dynamic imports.
 */
import { AppRoute, type RouteArguments } from "../../app/router/types";
import { errorRouteGroup } from "../../app/modules/error-route-group";
import { cardAssociationSectionRoute, fintechSectionRoute, quelvoSectionRoute } from "./section-routes";
import { ConfirmLogoutPage, LoginPage } from "../../auth/module";
import { useAfterLoginServices } from "./after-login-services";
import { lazyPages } from "../../ui/lifecycle/lazy-pages";

// the entity choice and the e-mail confirmation come with the association pages
const associationPage = lazyPages(() => import("../../association/module"));
/**
 * Made once at module level: a component type created inside a builder would differ on each call,
 * and React would remount the page.
 */
const ProductChoicePage = associationPage("ProductChoicePage");
const EmailConfirmationPage = associationPage("EmailConfirmationPage");
// the account-deletion pages come with the settings chunk
const settingsPage = lazyPages(() => import("../../settings/module"));
const DeleteAccountPage = settingsPage("DeleteAccountPage");
const DeleteAccountAssistancePage = settingsPage("DeleteAccountAssistancePage");
// shown only at an unknown address
const InvalidRoutePage = lazyPages(() => import("../../app/router/invalid-route-page"))("InvalidRoutePage");

/** The update state in the root route's fragment: an integer, else none. */
export function updateStateOfFragment(fragment: string): number | null {
  // The whole text must be digits with an optional minus: "-1" gives -1, "1.5" gives null. Number
  // alone would also accept "1e3" as 1000.
  return /^-?\d+$/.test(fragment) ? Number(fragment) : null;
}

const redirectOf = (args: RouteArguments): string | null => args.query.redirect ?? null;

/** The route tree of the root router "MainAppRouter". */
export function rootRouteTree(): AppRoute {
  // Each call makes new route objects, but the section views behind them are module-level values,
  // so trees share the chunks already loaded.
  return new AppRoute({
    path: "/",
    name: "aad-login",
    // The hook is handed over uncalled, since a builder is a plain function and hooks may run only
    // while a component renders.
    builder: (args) => (
      <LoginPage
        redirect={redirectOf(args)}
        updateState={updateStateOfFragment(args.fragment)}
        useAfterLoginServices={useAfterLoginServices}
      />
    ),
    children: [
      new AppRoute({
        path: "/entity-page",
        name: "entity-page",
        builder: (args) => (
          <ProductChoicePage askCodeForFintech={args.data === true} redirect={redirectOf(args)} />
        ),
      }),
      new AppRoute({
        path: "/delete-account",
        name: "delete-account",
        builder: () => <DeleteAccountPage />,
      }),
      new AppRoute({
        path: "/delete-account-assitance",
        name: "delete-account-assitance",
        builder: () => <DeleteAccountAssistancePage />,
      }),
      ...errorRouteGroup,
      cardAssociationSectionRoute(),
      new AppRoute({
        path: "confirm-email",
        name: "confirm-email",
        builder: () => <EmailConfirmationPage />,
      }),
      quelvoSectionRoute(),
      fintechSectionRoute(),
      new AppRoute({ path: "confirm-logout", name: "confirm-logout", builder: () => <ConfirmLogoutPage /> }),
      new AppRoute({ path: "**", name: "InvalidRoute", builder: () => <InvalidRoutePage /> }),
    ],
  });
}
