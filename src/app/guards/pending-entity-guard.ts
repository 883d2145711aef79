import { UnauthorisedException } from "../../data/api/exceptions";
import type { Entity } from "../../data/enums";
import { ChangeNotifier, type GuardResolver } from "../router/types";
import { redirectTo } from "../router/navigation";
import type { AppRouterDelegate, RouteGuard } from "../router/router-delegate";
import type { EntityGuard } from "./entity-guard";
import { currentPath } from "./paths";

/** What the app reads and asks of the session's entity guard. */
export type EntityGuardAccess = Pick<
  EntityGuard,
  | "allowed"
  | "current"
  | "enterEntity"
  | "switchEntity"
  | "routeOfCurrentEntity"
  | "allowedEntities"
  | "onNavigation"
  | "addListener"
  | "removeListener"
  | "dispose"
>;

const ENTITY_PATHS: ReadonlySet<string> = new Set(["/quelvo", "/fintech"]);
const NO_ENTITIES: ReadonlySet<Entity> = Object.freeze(new Set<Entity>());

/**
 * The entity guard the router holds from the first view. Until the signed-in chunk brings the real guard there are
 * no cards, so it answers as the real guard does with none; then it hands every question to the real one and passes
 * on its notifications.
 */
export class PendingEntityGuard extends ChangeNotifier implements RouteGuard, EntityGuardAccess {
  private real: EntityGuard | null = null;
  private readonly forward = () => this.notifyListeners();

  /** The real guard, once; later calls are refused. */
  handOver(real: EntityGuard): void {
    if (this.real) throw new Error("the entity guard was handed over already");
    this.real = real;
    real.addListener(this.forward);
  }

  get handedOver(): boolean {
    return this.real !== null;
  }

  get allowed(): ReadonlySet<Entity> {
    return this.real ? this.real.allowed : NO_ENTITIES;
  }

  get current(): Entity | null {
    return this.real ? this.real.current : null;
  }

  allowedEntities(): Set<Entity> {
    return this.real ? this.real.allowedEntities() : new Set();
  }

  enterEntity(entity: Entity | null): void {
    if (this.real) {
      this.real.enterEntity(entity);
      return;
    }
    if (entity !== null)
      throw new UnauthorisedException(
        `No cuentas con una tarjeta para ingresar a esta entidad: ${entity.name}`,
      );
  }

  switchEntity(): void {
    this.real?.switchEntity();
  }

  routeOfCurrentEntity(): string | null {
    return this.real ? this.real.routeOfCurrentEntity() : null;
  }

  onNavigation(router: AppRouterDelegate, resolver: GuardResolver): void {
    if (this.real) {
      this.real.onNavigation(router, resolver);
      return;
    }
    // without cards an entity's section asks for the e-mail confirmation
    if (ENTITY_PATHS.has(currentPath(router))) resolver.resolve(() => redirectTo("confirm-email", router));
    else resolver.next();
  }

  override dispose(): void {
    if (this.real) {
      this.real.removeListener(this.forward);
      this.real.dispose();
    }
    super.dispose();
  }
}
