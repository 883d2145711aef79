import { AppRoute, InvalidRoutePage, type RouteArguments } from "../../app/router";
import { errorRouteGroup } from "../../app/modules/error-route-group";
import { lazyModuleRoute } from "./lazy-modules";
import { ConfirmEmailPage, ProductChoicePage } from "../../association/module";
import { ConfirmLogoutPage, LoginPage } from "../../auth/module";
import { lazy, Suspense } from "react";

// The account-deletion pages come with the settings chunk.
const settingsChunk = () => import("../../settings/module");
const DeleteAccountPage = lazy(async () => ({ default: (await settingsChunk()).DeleteAccountPage }));
const DeleteAccountAssistancePage = lazy(async () => ({
  default: (await settingsChunk()).DeleteAccountAssistancePage,
}));
const fallback = <div style={{ height: "100%" }} />;

/** The update state in the root route's fragment: an integer, else none. */
export function updateStateOfFragment(fragment: string): number | null {
  return /^-?\d+$/.test(fragment) ? Number(fragment) : null;
}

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
        builder: (args) => (
          <ProductChoicePage askCodeForFintech={args.data === true} redirect={redirectOf(args)} />
        ),
      }),
      new AppRoute({
        path: "/delete-account",
        name: "delete-account",
        builder: () => (
          <Suspense fallback={fallback}>
            <DeleteAccountPage />
          </Suspense>
        ),
      }),
      new AppRoute({
        path: "/delete-account-assitance",
        name: "delete-account-assitance",
        builder: () => (
          <Suspense fallback={fallback}>
            <DeleteAccountAssistancePage />
          </Suspense>
        ),
      }),
      ...errorRouteGroup,
      lazyModuleRoute("card-association", "card-association", "cardAssociationModuleRoute"),
      new AppRoute({ path: "confirm-email", name: "confirm-email", builder: () => <ConfirmEmailPage /> }),
      lazyModuleRoute("/quelvo", "quelvo", "quelvoModuleRoute"),
      lazyModuleRoute("/fintech", "fintech", "fintechModuleRoute"),
      new AppRoute({ path: "confirm-logout", name: "confirm-logout", builder: () => <ConfirmLogoutPage /> }),
      new AppRoute({ path: "**", name: "InvalidRoute", builder: () => <InvalidRoutePage /> }),
    ],
  });
}
