import { action, makeObservable, observable, observableRef } from "mobx";
// the future alone, without the sign-in pages behind the session index
import { ObservableFuture } from "../base/futures/observable-future";
import { Entity } from "../data/enums";
import {
  helpRepositoriesOf,
  type Faq,
  type HelpContentSource,
  type LegalDocumentSet,
} from "./help/help-content";
import { storeTextForm } from "../data/text-form";

/** Which FAQ rows a store reads: the Fintech ones or the benefit-card ones. */
export type FaqRows = "fintech" | "quelvo";

/** An observable future that has already failed with `error`. */
export function rejectedObservableFuture<T>(error: unknown): ObservableFuture<T> {
  const future = new ObservableFuture<T>(
    Promise.reject(error instanceof Error ? error : new Error(String(error))),
  );
  // the page reads the failure from the future; nobody awaits its promise
  future.promise.catch(() => undefined);
  return future;
}

function observed<T>(promise: Promise<T>): ObservableFuture<T> {
  const future = new ObservableFuture(promise);
  future.promise.catch(() => undefined);
  return future;
}

/** The help questions of a section: the loaded list, the id of the one to show and that one. */
export class _FaqsStore {
  _faqs: ObservableFuture<Faq[]> | null = null;
  _faq: ObservableFuture<Faq> | null = null;
  idFaq: string | null = null;
  readonly entity: Entity;

  constructor(
    readonly rows: FaqRows,
    private readonly repositories: HelpContentSource,
  ) {
    this.entity = rows === "fintech" ? Entity.Fintech : Entity.Quelvo;
    makeObservable(
      this,
      {
        _faqs: observableRef,
        _faq: observableRef,
        idFaq: observable,
        getFaqs: action,
        getFaq: action,
        setIdFaq: action,
      },
      { name: "_FaqsStore" },
    );
  }

  getFaqs(): ObservableFuture<Faq[]> {
    this._faqs = observed(helpRepositoriesOf(this.repositories).faqs.getFaqs(this.entity));
    return this._faqs;
  }

  async getFaq(): Promise<void> {
    this._faq =
      this.idFaq === null
        ? rejectedObservableFuture<Faq>(new Error("No hay coincidencia"))
        : observed(helpRepositoriesOf(this.repositories).faqs.getFaq(this.idFaq, this.entity));
    await Promise.resolve();
  }

  setIdFaq(id: string): string {
    this.idFaq = id;
    return id;
  }

  toString(): string {
    return storeTextForm([["idFaq", this.idFaq]]);
  }
}

/** The legal documents of a section and the tab shown (0 terms, 1 privacy notice). */
export class _TermsAndConditionsStore {
  _legales: ObservableFuture<LegalDocumentSet> | null = null;
  indexActive = 0;

  constructor(
    private readonly repositories: HelpContentSource,
    readonly entity: Entity = Entity.Quelvo,
  ) {
    makeObservable(
      this,
      { _legales: observableRef, indexActive: observable, getLegals: action, setActiveTab: action },
      { name: "_TermsAndConditionsStore" },
    );
  }

  getLegals(): Promise<ObservableFuture<LegalDocumentSet>> {
    this._legales = observed(helpRepositoriesOf(this.repositories).legals.getLegalDocumentSet(this.entity));
    return Promise.resolve(this._legales);
  }

  setActiveTab(index: number): number {
    this.indexActive = index;
    return index;
  }

  toString(): string {
    return storeTextForm([["indexActive", this.indexActive]]);
  }
}
