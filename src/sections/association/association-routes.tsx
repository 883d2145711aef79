/*
 * Assembles the card-association module from a route tree, a configuration and the module route
 * that joins them. The tree is built once and reused, with the association page at its root and
 * the pages that report an outcome closed to links. The configuration runs during render, reads
 * the login store from the providers around it, and adds the observers and the guard. The module's
 * pages are then shown inside CardAssociationModuleScope, which supplies their stores.
 */
import { AppRoute } from "../../app/router/types";
import { ModuleRoute } from "../../app/router/module-route";
import { type ModuleConfig, type RouteContext } from "../../app/router/router-delegate";
import { AppRouteObserver } from "../../app/root/app-route-observer";
import { useProvided } from "../../app/root/providers";
import { ProcessingAssociationGuard } from "../../app/guards/kyc-guard";
import {
  AlreadyAssociatedPage,
  AssociationErrorPage,
  AssociationLockedCardPage,
  AssociationSuccessPage,
  CardAssociationPage,
  EmailAssistancePage,
  PhoneAssistancePage,
  RequestAssistancePage,
  AssociationZelmOfferPage,
} from "../../association/module";
import { errorRouteGroup } from "../../app/modules/error-route-group";
import { zelRouteGroup } from "../zel-route-group";
import { mapOf, moduleScreenViewObserver, textData, textOf, withCheckedData } from "../../app/modules/shared";
import { CardAssociationModuleScope } from "./association-scope";
import { AuthKeys } from "../../auth";

/**
 * Serves as the module route's path and name, the tree's root path, the initial route and the home
 * passed to the success page's data check, so these change together.
 */
export const CARD_ASSOCIATION = "card-association";

/**
 * The name defaults to the path, so changing a path here also changes the name the route is known
 * by.
 */
const route = (path: string, builder: AppRoute["builder"], name = path) =>
  new AppRoute({ path, name, builder });
/** A page that tells how an action ended: only its flow opens it, never a link. */
const outcome = (path: string, builder: AppRoute["builder"]) =>
  new AppRoute({ path, name: path, builder, linkable: false });

/** The card number and type of a successful association, from a map of texts; else none. */
export function associationSuccessData(data: unknown): { cardNumber: string; cardType: string } | null {
  // Both texts are required: a map that yields a card number but no card type gives null, so a
  // result never carries one without the other.
  const map = mapOf(data);
  const cardNumber = textOf(map, "cardNumber");
  const cardType = textOf(map, "cardType");
  return cardNumber !== null && cardType !== null ? { cardNumber, cardType } : null;
}

let associationTree: AppRoute | undefined;

/** The card-association tree; it has no "**" route. */
export function cardAssociationRouteTree(): AppRoute {
  // The configuration asks for the tree on every render of the module page. Without the cache,
  // each render would create new route objects.
  return (associationTree ??= new AppRoute({
    path: CARD_ASSOCIATION,
    name: "association",
    // The root is named "association" although its path is "card-association", the name the module
    // route itself bears.
    builder: () => <CardAssociationPage />,
    children: [
      new AppRoute({
        path: "/association-success",
        name: "association-success",
        linkable: false,
        builder: withCheckedData(
          "association-success",
          CARD_ASSOCIATION,
          associationSuccessData,
          (card) => <AssociationSuccessPage cardNumber={card.cardNumber} cardType={card.cardType} />,
          'a map holding "cardNumber" and "cardType"',
        ),
      }),
      outcome("already-associated", () => <AlreadyAssociatedPage />),
      outcome("association-error", (args) => <AssociationErrorPage message={textData(args)} />),
      outcome("association-locked-card", () => <AssociationLockedCardPage />),
      route("request_assistance", () => <RequestAssistancePage />),
      route("phone_assistance", () => <PhoneAssistancePage />),
      route("email_assistance", () => <EmailAssistancePage />),
      route("zelm-know-more", () => <AssociationZelmOfferPage />),
      // matched so that its guard can send it back to the association page
      route("processing-association", () => <CardAssociationPage />),
      ...errorRouteGroup,
      ...zelRouteGroup,
    ],
  }));
}

/**
 * Calls a hook, so it may run only while a component renders, and unconditionally. The login store
 * is not among the specs of this module's scope; it has to come from further out.
 */
export function cardAssociationModuleConfig(_context: RouteContext): ModuleConfig {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- runs on every render of the module page
  const loginStore = useProvided(AuthKeys.loginStore);
  // Only the tree is kept between calls; both observers and the arrays are new each time, so
  // nothing should rely on their identity or keep state in them across renders.
  return {
    initialRoute: CARD_ASSOCIATION,
    routeTree: cardAssociationRouteTree(),
    observers: [moduleScreenViewObserver((name) => name), new AppRouteObserver(loginStore)],
    guards: [ProcessingAssociationGuard],
  };
}

/** Associating a card: "card-association" of the root tree. */
export const cardAssociationModuleRoute = new ModuleRoute({
  path: CARD_ASSOCIATION,
  name: CARD_ASSOCIATION,
  displayName: "Card Association",
  configuration: cardAssociationModuleConfig,
  viewWrapper: (_context, child) => <CardAssociationModuleScope>{child}</CardAssociationModuleScope>,
});
