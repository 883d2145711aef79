/*
 * Derives the entities a user may enter from the two card lists and keeps one of them, or none, as
 * current. A MobX reaction updates both when the derived set changes, and other code changes the
 * current entity through enterEntity or switchEntity. Navigation then compares the requested path
 * with this state and redirects where they disagree. Current is either null or a member of the
 * allowed set.
 */
import { reaction, type IReactionDisposer } from "mobx";
import { GeolocalizationLogger } from "../../base/logging/geolocalization-logger";
import { ChangeNotifier, type GuardResolver } from "../router/types";
import { redirectTo } from "../router/navigation";
import { type AppRouterDelegate, type RouteGuard } from "../router/router-delegate";
import { UnauthorisedException } from "../../data/api/exceptions";
import { Entity } from "../../data/enums";
import { currentPath } from "./paths";

/**
 * Read forwards to check a path and inverted to find the current entity's route, so each entity
 * may appear once.
 */
const PATH_TO_ENTITY: ReadonlyMap<string, Entity> = new Map<string, Entity>([
  ["/quelvo", Entity.Quelvo],
  ["/fintech", Entity.Fintech],
]);

export interface EntityGuardStores {
  accountStore: {
    readonly _quelvoCardList: readonly unknown[];
    readonly _fintechCardList: readonly unknown[];
  };
}

/**
 * The derived set is a new object on every run, so it has to be compared by content.
 */
function sameEntities(a: ReadonlySet<Entity>, b: ReadonlySet<Entity>): boolean {
  return a.size === b.size && [...a].every((e) => b.has(e));
}

/** Owns the session's active entity and keeps "/quelvo" and "/fintech" to the entities the user's cards allow. */
export class EntityGuard extends ChangeNotifier implements RouteGuard {
  private readonly accountStore: EntityGuardStores["accountStore"];
  private entityToPath: Map<Entity, string> | null = null;
  private _allowed: ReadonlySet<Entity> = new Set();
  private _current: Entity | null = null;
  private readonly reaction: IReactionDisposer;

  constructor(stores: EntityGuardStores) {
    super();
    this.accountStore = stores.accountStore;
    // With cards already loaded, the reaction runs at once and fills the allowed set. Without them
    // it waits for the first change.
    const initiallyHeld =
      this.accountStore._quelvoCardList.length > 0 || this.accountStore._fintechCardList.length > 0;
    this.reaction = reaction(
      () => this.allowedEntities(),
      (entities) => this.onAllowedEntitiesChanged(entities),
      {
        fireImmediately: initiallyHeld,
        // A second card in a list that already had one gives the same set and causes no update.
        equals: (previous, next) => previous !== undefined && sameEntities(previous, next),
      },
    );
  }

  get allowed(): ReadonlySet<Entity> {
    return this._allowed;
  }
  get current(): Entity | null {
    return this._current;
  }

  allowedEntities(): Set<Entity> {
    const entities = new Set<Entity>();
    const quelvo = this.accountStore._quelvoCardList.length > 0;
    const fintech = this.accountStore._fintechCardList.length > 0;
    if (quelvo) entities.add(Entity.Quelvo);
    if (fintech) entities.add(Entity.Fintech);
    return entities;
  }

  private onAllowedEntitiesChanged(entities: ReadonlySet<Entity>): void {
    // Stored first, because enterEntity checks against it.
    this._allowed = entities;
    if (entities.size === 1) this.enterEntity([...entities][0]);
    else if (entities.size === 0) this.enterEntity(null);
    else if (this._current !== null && !entities.has(this._current)) this.enterEntity(null);
  }

  /** Makes an entity (or none) current; refuses an entity the user holds no card of. */
  enterEntity(entity: Entity | null): void {
    // Refused before anything changes, so the current entity survives the exception. Null passes,
    // as leaving needs no card.
    if (entity !== null && !this._allowed.has(entity))
      throw new UnauthorisedException(
        `No cuentas con una tarjeta para ingresar a esta entidad: ${entity.name}`,
      );
    if (entity === this._current) return;
    const previous = this._current;
    this._current = entity;
    // Choosing the first entity from null is silent; listeners hear of a switch from one entity to
    // another or of leaving one.
    if (previous !== null) this.notifyListeners();
    if (entity !== null) GeolocalizationLogger.instance.setEntity(entity.name);
  }

  /**
   * Does nothing while no entity is current, and throws through enterEntity when the other one is
   * not held.
   */
  switchEntity(): void {
    if (this._current === Entity.Quelvo) this.enterEntity(Entity.Fintech);
    else if (this._current === Entity.Fintech) this.enterEntity(Entity.Quelvo);
  }

  routeOfCurrentEntity(): string | null {
    if (this._current === null) return null;
    this.entityToPath ??= new Map([...PATH_TO_ENTITY].map(([path, entity]) => [entity, path]));
    return this.entityToPath.get(this._current) ?? null;
  }

  onNavigation(router: AppRouterDelegate, resolver: GuardResolver): void {
    const path = currentPath(router);
    // With a single entity there is nothing to choose, so the selection page is skipped.
    if (path === "/entity-page" && this._allowed.size === 1) {
      resolver.resolve(() => redirectTo(this.routeOfCurrentEntity() ?? "card-association", router));
      return;
    }
    const entity = PATH_TO_ENTITY.get(path);
    // Being allowed is not enough: "/fintech" while Quelvo is current leads back to "/quelvo"
    // until the switch is made.
    if (entity !== undefined && (!this._allowed.has(entity) || entity !== this._current)) {
      resolver.resolve(() => this.redirectForEntity(router));
      return;
    }
    resolver.next();
  }

  private redirectForEntity(router: AppRouterDelegate): void {
    if (this._allowed.size === 0) {
      redirectTo("confirm-email", router);
      return;
    }
    // Must precede the lookup of the current route, which has no answer until one of the two is
    // chosen.
    if (this._current === null && this._allowed.size > 1) {
      redirectTo("/entity-page", router);
      return;
    }
    // Assigned directly, so no listeners are notified in the middle of the redirect.
    if (this._allowed.size === 1) this._current = [...this._allowed][0];
    redirectTo(this.routeOfCurrentEntity() ?? "card-association", router);
  }

  override dispose(): void {
    this.reaction();
    super.dispose();
  }
}
