/*
 * Runs one card association and turns its outcome into navigation. runAssociateHandler awaits the
 * store's attempt; a thrown failure goes to routeFailure, while success refreshes the cards,
 * selects the matching account and then splits by entity: Fintech leaves at once, and the rest
 * pass the remote switches that choose the next page. Preferences hold the card's number and type
 * when the membership page is offered and lose them on the way to the success page.
 * postAssociationRouting is the later step out of that success page and picks its target from the
 * same kind of entity guard.
 */
import { reportingAllowed } from "../base/logging/reporting";
import { RemoteConfigService } from "../base/remote-config";
import { navigateTo, pushNamedRoute, pushRoute, replaceTopRoute } from "../app/router/navigation";
import { type RouteContext } from "../app/router/router-delegate";
import {
  AssociationProviderException,
  CardAlreadyAssociatedException,
  CardAssociationException,
  CommunicationException,
  IncorrectDataException,
} from "../data/api/exceptions";
import { isConnectionFailure } from "./association-store";
import { AssociationType, Entity } from "../data/enums";
import type { AccountCardModel } from "../data/models/account-card-model";
import { sealedPreference, type Preferences } from "../platform/preferences";
import type { _NeutralCardsAssociationStore } from "./association-store";
import type { _AssociationEntityStore } from "./entity-stores";

export const PENDING_CARD_NUMBER = sealedPreference("CardAssociationCardNumber");
export const PENDING_CARD_TYPE = "CardAssociationCardType";

export interface EntityGuardLike {
  readonly allowed: ReadonlySet<Entity>;
  readonly current: Entity | null;
  enterEntity(entity: Entity | null): void;
  routeOfCurrentEntity(): string | null;
}

export interface AssociateHandlerInputs {
  context: RouteContext;
  preferences: Preferences;
  store: _NeutralCardsAssociationStore;
  accountStore: { getCards(force?: boolean): Promise<unknown> };
  entityStore: _AssociationEntityStore;
  entityGuard: EntityGuardLike;
  accountsStore: {
    readonly accounts: readonly AccountCardModel[];
    select(account: AccountCardModel | null, position: number | null): void;
  } | null;
  /** False once the page is gone. */
  isShown: () => boolean;
  /** Opens the wrong-data dialog for the attempts left and the step. */
  showWrongData: (attempts: number, step: AssociationType) => Promise<unknown>;
  /** Reads the two remote switches (rate-app, membership screen). */
  remoteSwitches?: () => Promise<{ rateApp: boolean; membership: boolean }>;
}

/**
 * Default for remoteSwitches. Where reporting is not allowed, the remote config is not touched and
 * both switches read as false, which leads to the success page without the membership offer.
 */
async function deviceSwitches(): Promise<{ rateApp: boolean; membership: boolean }> {
  if (!(await reportingAllowed())) return { rateApp: false, membership: false };
  const remote = RemoteConfigService.instance;
  return {
    rateApp: remote.getBool("ENABLE_RATE_APP_ACTIVATE"),
    membership: remote.getBool("ENABLE_ZELM_SCREEN_ACTIVATE"),
  };
}

/** Runs the attempt and routes by its outcome. */
export async function runAssociateHandler(inputs: AssociateHandlerInputs): Promise<void> {
  const { context, store, entityStore, entityGuard, preferences } = inputs;
  let associated: boolean;
  try {
    associated = await store.associateCard();
  } catch (failure) {
    // The page may have closed during the request; routing then would move a user who has already
    // left.
    if (!inputs.isShown()) return;
    await routeFailure(inputs, failure);
    return;
  }
  if (!inputs.isShown()) return;
  if (!associated) {
    // A false outcome without an exception shows the error page only for a card the store holds as
    // valid; otherwise the form stays.
    if (store._validCard) pushNamedRoute(context, "association-error");
    return;
  }
  // Copied before the awaits below, so selection, preferences and route data all speak of the same
  // card.
  const number = store._cardNumber;
  const type = store.cardType;
  await inputs.accountStore.getCards(true);
  if (inputs.accountsStore) {
    const list = inputs.accountsStore.accounts;
    const index = list.findIndex(
      (account) => account.physicCard?.cardNumber === number || account.digitalCard?.cardNumber === number,
    );
    // findIndex gives -1 when no physical or digital card has the number; the selection then stays
    // as it was.
    if (index >= 0) inputs.accountsStore.select(list[index], index);
  }
  if (entityStore._entity === Entity.Fintech) {
    if (entityGuard.allowed.has(Entity.Fintech)) {
      entityGuard.enterEntity(Entity.Fintech);
      navigateTo(context, "/fintech", { root: true, data: number });
    } else if (entityGuard.allowed.size > 0) {
      navigateTo(context, entityGuard.routeOfCurrentEntity() ?? "/entity-page", { root: true });
    } else {
      navigateTo(context, "/", { root: true });
    }
    return;
  }
  const switches = await (inputs.remoteSwitches ?? deviceSwitches)();
  await preferences.setBool("rateApp", switches.rateApp);
  // The type is compared in lower case, so "Despensa" counts too; the card must also have been
  // associated by NIP.
  if (switches.membership && type.toLowerCase() === "despensa" && store._type === AssociationType.nip) {
    await preferences.setString(PENDING_CARD_NUMBER, number);
    await preferences.setString(PENDING_CARD_TYPE, type);
    pushRoute(context, "zelm-know-more");
  } else {
    // Drops what an earlier attempt may have stored, so no old card stays pending after this one
    // has succeeded.
    await preferences.remove(PENDING_CARD_NUMBER);
    await preferences.remove(PENDING_CARD_TYPE);
    replaceTopRoute(context, "/association-success", { data: { cardNumber: number, cardType: type } });
  }
}

async function routeFailure(inputs: AssociateHandlerInputs, failure: unknown): Promise<void> {
  const { context, store } = inputs;
  if (failure instanceof CardAssociationException) return;
  if (failure instanceof AssociationProviderException) {
    pushNamedRoute(context, "association-error", { data: failure.error === "" ? undefined : failure.error });
    return;
  }
  if (failure instanceof IncorrectDataException) {
    const attempts = failure.remainingAttempts;
    // Null means the count is unknown, so there is no number for the dialog to show. Otherwise 2
    // opens the dialog, and 0 replaces the form with the locked page.
    if (attempts === null) return;
    if (attempts > 0) await inputs.showWrongData(attempts, store._type);
    else replaceTopRoute(context, "association-locked-card");
    return;
  }
  if (failure instanceof CardAlreadyAssociatedException) {
    pushNamedRoute(context, "already-associated");
    return;
  }
  // The connection check must come first: a dropped connection can also arrive as a
  // CommunicationException, such as "No Internet connection", and would otherwise land on
  // server-error.
  if (isConnectionFailure(failure)) pushRoute(context, "network-error");
  else if (failure instanceof CommunicationException) pushRoute(context, "server-error");
  else pushRoute(context, "association-error");
}

/** Leaving the success page: into the card's entity, the entity choice, or the e-mail confirmation. */
export function postAssociationRouting(
  context: RouteContext,
  entityGuard: EntityGuardLike,
  entity: Entity | null,
  data?: unknown,
): void {
  let route: string;
  // An entity outside the allowed set falls through: Fintech with only Quelvo allowed goes to the
  // guard's current route, or to the entity choice when that is null. With nothing allowed, the
  // e-mail confirmation follows.
  if (entity === Entity.Fintech && entityGuard.allowed.has(Entity.Fintech)) {
    entityGuard.enterEntity(Entity.Fintech);
    route = "/fintech";
  } else if (entity === Entity.Quelvo && entityGuard.allowed.has(Entity.Quelvo)) {
    entityGuard.enterEntity(Entity.Quelvo);
    route = "/quelvo";
  } else if (entityGuard.allowed.size > 0) {
    route = entityGuard.routeOfCurrentEntity() ?? "/entity-page";
  } else {
    route = "confirm-email";
  }
  navigateTo(context, route, { root: true, data });
}
