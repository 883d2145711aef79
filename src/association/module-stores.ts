/*
 * Keeps the MobX state of the association module in three independent stores: the security code's
 * purpose and repository, the card number, and the entity that decides the theme. They share no
 * state with one another. Each class is also exported under an underscored alias, the same name it
 * gives MobX for debugging.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { ScreenScope } from "../ui/lifecycle";
import { Entity, Type2FA } from "../data/enums";
import { entityThemeFor, type EntityTheme } from "../ui/theme";
import type { PasscodeRepository } from "../auth";

/** The e-mailed security code of an entity switch or of a card association. */
export class EntitySwapStore {
  _codeSent = false;
  readonly purpose: Type2FA;
  /**
   * The scope's ended flag is the only record of disposal, so disposed turns true as soon as
   * dispose ends it.
   */
  private readonly reactions = new ScreenScope();
  constructor(
    forAssociation: boolean,
    readonly passcodeRepository: PasscodeRepository,
  ) {
    this.purpose = forAssociation ? Type2FA.association : Type2FA.entity;
    makeObservable(this, { _codeSent: observable }, { name: "_EntitySwapStore" });
  }
  get disposed(): boolean {
    return this.reactions.ended;
  }
  dispose(): void {
    this.reactions.end();
  }
}
export { EntitySwapStore as _EntitySwapStore };

/** The card being associated in the association module. */
export class NeutralCardsAssociationStore {
  cardNumber = "";
  constructor() {
    makeObservable(this, { cardNumber: observable }, { name: "_NeutralCardsAssociationStore" });
  }
}
export { NeutralCardsAssociationStore as _NeutralCardsAssociationStore };

/** The entity the association module shows its pages in. */
export class AssociationEntityStore {
  entity: Entity | null = null;
  constructor() {
    // Only the reference is observed. The theme getter is not annotated, so it calls
    // entityThemeFor again on each read instead of caching a computed value.
    makeObservable(this, { entity: observableRef, setEntity: action }, { name: "_AssociationEntityStore" });
  }
  get theme(): EntityTheme {
    return entityThemeFor(this);
  }
  setEntity(entity: Entity | null): void {
    this.entity = entity;
  }
}
export { AssociationEntityStore as _AssociationEntityStore };
