import { action, computed, makeObservable, observableRef } from "mobx";
import { Type2FA, type Entity } from "../data/enums";
import { PasscodeChallengeStore, type PasscodeRepository } from "../auth";
import { entityThemeFor } from "../ui/theme/entity-theme";
import type { EntityTheme } from "../ui/theme/root-look";
import { browserClock, type Clock } from "../ui/lifecycle/screen-scope";

/** The entity a card is being associated for, and the entity of the card found, waiting for acceptance. */
export class _AssociationEntityStore {
  _entity: Entity | null = null;
  _prospect: Entity | null = null;

  constructor() {
    makeObservable(
      this,
      {
        _entity: observableRef,
        _prospect: observableRef,
        theme: computed,
        acceptProspect: action,
        setProspect: action,
      },
      { name: "_AssociationEntityStore" },
    );
  }

  /** Read by the look of the module. */
  get entity(): Entity | null {
    return this._entity;
  }

  get theme(): EntityTheme {
    return entityThemeFor(this);
  }

  acceptProspect(): Entity | null {
    this._entity = this._prospect;
    return this._entity;
  }

  setProspect(entity: Entity | null): void {
    this._prospect = entity;
  }
}

/** The e-mailed code that confirms an entity switch (or, in the association, entering Fintech). */
export class _EntitySwapStore extends PasscodeChallengeStore {
  readonly purpose: Type2FA;

  constructor(
    readonly isAssociation: boolean,
    readonly passcodeRepository: PasscodeRepository,
    clock: Clock = browserClock,
  ) {
    const purpose = isAssociation ? Type2FA.association : Type2FA.entity;
    super("_EntitySwapStore", () => passcodeRepository.requestPasscode(purpose), passcodeRepository, clock);
    this.purpose = purpose;
  }
}
