import { reaction, runInAction, type IReactionDisposer } from "mobx";
import { _AssociationEntityStore, isFintechCardType } from "../association";
import { Entity } from "../data/enums";

/** The association entity store of the benefit-card section, with the reaction that feeds it (if any). */
export interface SectionEntityStore {
  readonly store: _AssociationEntityStore;
  dispose(): void;
}

/**
 * Outside Fintech and with "home_fintech" off the section is plainly Quelvo. Otherwise the entity follows the
 * card type being associated: a new type first becomes the prospect, and the entity once the same candidate
 * comes again; an emptied type clears the entity.
 */
export function quelvoSectionEntityStore(
  currentEntity: Entity | null,
  homeFintechEnabled: boolean,
  association: { readonly cardType: string },
): SectionEntityStore {
  const store = new _AssociationEntityStore();
  if (currentEntity !== Entity.Fintech && !homeFintechEnabled) {
    runInAction(() => {
      store._prospect = Entity.Quelvo;
      store._entity = Entity.Quelvo;
    });
    return { store, dispose: () => {} };
  }
  const disposer: IReactionDisposer = reaction(
    () => association.cardType,
    (type) =>
      runInAction(() => {
        if (type === "") {
          store._entity = null;
          return;
        }
        const candidate = isFintechCardType(type) ? Entity.Fintech : Entity.Quelvo;
        if (candidate === store._prospect) store._entity = candidate;
        else store._prospect = candidate;
      }),
  );
  return { store, dispose: disposer };
}
