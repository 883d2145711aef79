import { action, makeObservable, observable } from "mobx";
import type { AccountCardModel } from "../../data/models/account-card-model";

/** The card page's choice of face: the physical card when the account has one. */
export class _AccountDetailsStore {
  isPhysicCardSelected: boolean;

  constructor(readonly account: AccountCardModel) {
    this.isPhysicCardSelected = account.physicCard !== null;
    makeObservable(
      this,
      { isPhysicCardSelected: observable, setIsPhysicCardSelected: action },
      { name: "_AccountDetailsStore" },
    );
  }

  setIsPhysicCardSelected(value: boolean): void {
    this.isPhysicCardSelected = value;
  }

  toString(): string {
    return `isPhysicCardSelected: ${this.isPhysicCardSelected}`;
  }
}
