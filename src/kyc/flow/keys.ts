import { providerKey } from "../../app/root/providers";
import type { AddressCatalogs, OccupationCatalog } from "./catalogues";
import type { _KYCStepStore } from "./kyc-step-store";
import type { _IdUploadStore, _KycPersonalDataStore, _LifeProofStore } from "./section-stores";
import type { _KycStore, _OnboardingStore } from "./stores";

/** The lookups of the objects this folder provides. */
export const KycFlowKeys = Object.freeze({
  onboardingStore: providerKey<_OnboardingStore>("_OnboardingStore"),
  kycStore: providerKey<_KycStore>("_KycStore"),
  addressCatalogs: providerKey<AddressCatalogs>("AddressCatalogs"),
  occupationCatalog: providerKey<OccupationCatalog>("OccupationCatalog"),
  kycStepStore: providerKey<_KYCStepStore>("_KYCStepStore"),
  kycPersonalDataStore: providerKey<_KycPersonalDataStore>("_KycPersonalDataStore"),
  idUploadStore: providerKey<_IdUploadStore>("_IdUploadStore"),
  lifeProofStore: providerKey<_LifeProofStore>("_LifeProofStore"),
});
