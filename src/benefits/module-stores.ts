/*
 * Keeps the MobX and disposal state of the benefits screens. The stores that react to changes or
 * expose a disposed flag each own a ScreenScope: dispose ends it, and disposed reads its ended
 * flag, so the owner of such a store has to call dispose when its screen goes away. Each class is
 * also exported under an underscore name, which is the same class and not a copy.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { ScreenScope } from "../ui/lifecycle";
import { PantryCardStatus } from "../data/enums";
import type { CardRepositories } from "../app/container";

/** The promotions list. */
export class PromotionsStore {
  private readonly reactions = new ScreenScope();
  constructor(readonly cardRepositories: CardRepositories) {}
  get disposed(): boolean {
    return this.reactions.ended;
  }
  dispose(): void {
    this.reactions.end();
  }
}
export { PromotionsStore as _PromotionsStore };

/** The featured promotion: its details follow the chosen promotion id. */
export class FeaturedPromotionsStore {
  featuredId: string | null = null;
  details: unknown = null;
  private readonly reactions = new ScreenScope();
  constructor(readonly cardRepositories: CardRepositories) {
    makeObservable(
      this,
      { featuredId: observable, details: observableRef, setFeaturedId: action },
      { name: "_FeaturedPromotionsStore" },
    );
    // Changing featuredId drops the details held for the previous id, so a new id is not paired
    // with old details. Setting the id it already has is no change and leaves the details in
    // place.
    this.reactions.reaction(
      () => this.featuredId,
      action("_FeaturedPromotionsStore.clearDetails", () => {
        this.details = null;
      }),
    );
  }
  setFeaturedId(id: string | null): void {
    this.featuredId = id;
  }
  get disposed(): boolean {
    return this.reactions.ended;
  }
  dispose(): void {
    this.reactions.end();
  }
}
export { FeaturedPromotionsStore as _FeaturedPromotionsStore };

/** The membership contract flow. */
export class ZelContractStore {
  constructor(readonly cardRepositories: CardRepositories) {}
  dispose(): void {}
}
export { ZelContractStore as _ZelContractStore };

/** The benefits pages. */
export class BenefitsStore {
  activePage = 0;
  zelmState: PantryCardStatus = PantryCardStatus.NotChecked;
  private readonly reactions = new ScreenScope();
  constructor(readonly cardRepositories: CardRepositories) {
    makeObservable(this, { activePage: observable, zelmState: observable }, { name: "_BenefitsStore" });
  }
  get disposed(): boolean {
    return this.reactions.ended;
  }
  dispose(): void {
    this.reactions.end();
  }
}
export { BenefitsStore as _BenefitsStore };
