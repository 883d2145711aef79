import { action, makeObservable, observable } from "mobx";

/** Which FAQ rows a store reads: the Fintech ones or the benefit-card ones. */
export type FaqRows = "fintech" | "quelvo";

/** The help questions of a section. */
export class FaqsStore {
  _selected: number | null = null;
  constructor(
    readonly rows: FaqRows,
    readonly repositories: object,
  ) {
    makeObservable(this, { _selected: observable }, { name: "_FaqsStore" });
  }
}
export { FaqsStore as _FaqsStore };

/** The legal documents of a section, by tab. */
export class TermsAndConditionsStore {
  activeTab = 0;
  constructor(readonly repositories: object) {
    makeObservable(
      this,
      { activeTab: observable, setActiveTab: action },
      { name: "_TermsAndConditionsStore" },
    );
  }
  setActiveTab(tab: number): void {
    this.activeTab = tab;
  }
}
export { TermsAndConditionsStore as _TermsAndConditionsStore };
