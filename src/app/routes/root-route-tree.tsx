/*
 * Builds the tree the root router works from: the login page at "/", with the other pages, the
 * shared error pages, three module routes and a "**" entry as its children. Builders turn route
 * arguments into props: the fragment becomes an update state, the query a redirect, the passed
 * data a flag. The error pages and module routes are made once at load, so each call of
 * rootRouteTree puts the same objects into a new tree.
 */
import { AppRoute, InvalidRoutePage, ModuleRoute, type RouteArguments } from "../router";
import { ConfirmEmailPage, ProductChoicePage } from "../../association";
import { NetworkErrorUI } from "../../data/enums";
import { NetworkErrorPage } from "../../ui/components/error-pages";
import { ConfirmLogoutPage, LoginPage } from "../../auth";
import { DeleteAccountAssistancePage, DeleteAccountPage, ModuleHomePage } from "./placeholder-pages";

/** The update state in the root route's fragment: an integer, else none. */
export function updateStateOfFragment(fragment: string): number | null {
  // Number("") is 0, so without the test an empty fragment would read as state 0. "12" gives 12
  // and "-3" gives -3; "", "1.5" and "+3" give null.
  return /^-?\d+$/.test(fragment) ? Number(fragment) : null;
}

/** The three shared error pages, one list for the root and the module trees. */
export const errorRouteGroup: readonly AppRoute[] = [
  NetworkErrorUI.noNetwork,
  NetworkErrorUI.server,
  NetworkErrorUI.timeout,
].map((kind) => {
  // The last branch takes whatever is left: a kind added to the list without its own branch would
  // get the path "timeout-error".
  const path =
    kind === NetworkErrorUI.noNetwork
      ? "network-error"
      : kind === NetworkErrorUI.server
        ? "server-error"
        : "timeout-error";
  return new AppRoute({ path, name: path, builder: () => <NetworkErrorPage kind={kind} /> });
});

function placeholderModule(path: string, name: string, displayName: string): ModuleRoute {
  return new ModuleRoute({
    path,
    name,
    displayName,
    // A function, so the module's tree is built when this is called, anew for each call.
    configuration: () => ({
      initialRoute: "home",
      routeTree: new AppRoute({
        path: "/",
        name: `${name}-root`,
        builder: () => <ModuleHomePage title={displayName} />,
        children: [
          new AppRoute({ path: "home", name: "home", builder: () => <ModuleHomePage title={displayName} /> }),
          new AppRoute({ path: "**", name: "InvalidRoute", builder: () => <InvalidRoutePage /> }),
        ],
      }),
    }),
  });
}

// The module routes are declared once; their own tables replace these first pages.
export const cardAssociationModuleRoute = placeholderModule(
  "card-association",
  "card-association",
  "Card Association",
);
export const quelvoModuleRoute = placeholderModule("/quelvo", "quelvo", "Quelvo");
export const fintechModuleRoute = placeholderModule("/fintech", "fintech", "Fintech");

/**
 * A missing redirect gives null, but an empty one stays "", since ?? replaces only null and
 * undefined.
 */
const redirectOf = (args: RouteArguments): string | null => args.query.redirect ?? null;

/** The route tree of the root router "MainAppRouter". */
export function rootRouteTree(): AppRoute {
  return new AppRoute({
    path: "/",
    name: "aad-login",
    builder: (args) => (
      <LoginPage redirect={redirectOf(args)} updateState={updateStateOfFragment(args.fragment)} />
    ),
    children: [
      new AppRoute({
        path: "/entity-page",
        name: "entity-page",
        // The data can be of any type, so only a strict true sets the flag; the string "true" or
        // no data gives false.
        builder: (args) => (
          <ProductChoicePage askCodeForFintech={args.data === true} redirect={redirectOf(args)} />
        ),
      }),
      new AppRoute({ path: "/delete-account", name: "delete-account", builder: () => <DeleteAccountPage /> }),
      new AppRoute({
        path: "/delete-account-assitance",
        name: "delete-account-assitance",
        builder: () => <DeleteAccountAssistancePage />,
      }),
      ...errorRouteGroup,
      cardAssociationModuleRoute,
      new AppRoute({ path: "confirm-email", name: "confirm-email", builder: () => <ConfirmEmailPage /> }),
      quelvoModuleRoute,
      fintechModuleRoute,
      new AppRoute({ path: "confirm-logout", name: "confirm-logout", builder: () => <ConfirmLogoutPage /> }),
      new AppRoute({ path: "**", name: "InvalidRoute", builder: () => <InvalidRoutePage /> }),
    ],
  });
}
