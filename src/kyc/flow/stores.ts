import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { reportError } from "../../app/logging";
import { KYCStage } from "../../data/enums";
import {
  kycInProgress,
  type KycRepository,
  type KycStatusResponse,
  type OnboardingRepository,
} from "./repositories";

export interface KycStoreSources {
  fintechRepositories: { readonly kycRepository: KycRepository };
  loginStore: { readonly email: string | null };
}

/** Where the signed-in user's KYC process stands. */
export class KycStore {
  _latest: KycStatusResponse | null = null;
  _statuses: KycStatusResponse[] = [];

  constructor(readonly sources: KycStoreSources) {
    makeObservable(
      this,
      {
        _latest: observableRef,
        _statuses: observableRef,
        inProgress: computed,
        hasStarted: computed,
        resetStore: action,
      },
      { name: "_KycStore" },
    );
  }

  /** In progress unless the stage is the contract and the status approved. */
  get inProgress(): boolean {
    return kycInProgress(this._latest);
  }

  get hasStarted(): boolean {
    return this._latest !== null && this._latest.stage !== KYCStage.uninitialized;
  }

  /** Loads the status for the signed-in e-mail; a failure is passed on. */
  async loadKYC(): Promise<void> {
    const email = this.sources.loginStore.email;
    if (!email) throw new Error("no signed-in e-mail for the KYC status");
    const status = await this.sources.fintechRepositories.kycRepository.getKycStatus(email);
    runInAction(() => {
      this._latest = status;
      this._statuses = [...this._statuses, status];
    });
  }

  resetStore(): void {
    this._latest = null;
    this._statuses = [];
  }
}

export interface OnboardingStoreSources {
  cardRepositories: { readonly onboardingRepository: OnboardingRepository };
}

/** The benefit-card user's onboarding answers. */
export class OnboardingStore {
  _isComplete = false;
  _isLoading = false;
  _texts: Record<string, string> = {};

  constructor(readonly sources: OnboardingStoreSources) {
    makeObservable(
      this,
      { _isComplete: observable, _isLoading: observable, _texts: observableRef, resetStore: action },
      { name: "_OnboardingStore" },
    );
  }

  /** Asks whether the onboarding is complete and keeps the answer; a failure is reported, not raised. */
  async isComplete(): Promise<boolean> {
    runInAction(() => (this._isLoading = true));
    try {
      const complete = await this.sources.cardRepositories.onboardingRepository.isComplete();
      runInAction(() => (this._isComplete = complete));
    } catch (failure) {
      await reportError(
        "ex_stor_complete_onboarding_request",
        failure,
        failure instanceof Error ? (failure.stack ?? null) : null,
      );
    } finally {
      runInAction(() => (this._isLoading = false));
    }
    return this._isComplete;
  }

  resetStore(): void {
    this._isComplete = false;
    this._isLoading = false;
    this._texts = {};
  }
}

export { KycStore as _KycStore, OnboardingStore as _OnboardingStore };
