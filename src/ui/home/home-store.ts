/*
 * Keeps a home store in step with the card list of another store, through a MobX reaction set up
 * in the constructor. The list flows one way, from the source into the inherited `mirror`.
 */
import { action } from "mobx";
import { AccountsStoreReactive } from "../../cards";
import type { AccountCardModel } from "../../data/models/account-card-model";
import type { CardRepositories } from "../../app/container";
import type { PushService } from "../../notifications";

export interface QuelvoCardListSource {
  readonly _quelvoCardList: readonly AccountCardModel[];
}

/** The benefit-card home: mirrors the user's benefit-card list and keeps the selected card. */
export class QLVXHomeReactive extends AccountsStoreReactive {
  constructor(
    accountStore: QuelvoCardListSource,
    readonly push: PushService | null,
    readonly cardRepositories: CardRepositories,
  ) {
    super("_QLVXHomeReactive");
    // Firing immediately copies the list the source already holds; otherwise nothing would be
    // mirrored until its next change.
    this.reactions.reaction(
      () => accountStore._quelvoCardList,
      action("_QLVXHomeReactive.mirrorAccounts", (list: readonly AccountCardModel[]) => this.mirror(list)),
      { fireImmediately: true },
    );
  }
}
export { QLVXHomeReactive as _QLVXHomeReactive };
