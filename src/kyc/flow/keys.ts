import { providerKey } from "../../app/root/providers";
import type { OccupationCatalog } from "./catalogues";
import type { KycStore, OnboardingStore } from "./stores";

/** The lookups of the objects this folder provides. */
export const KycFlowKeys = Object.freeze({
  onboardingStore: providerKey<OnboardingStore>("_OnboardingStore"),
  kycStore: providerKey<KycStore>("_KycStore"),
  addressCatalogs: providerKey<AddressCatalogs>("AddressCatalogs"),
  occupationCatalog: providerKey<OccupationCatalog>("OccupationCatalog"),
  kycStepStore: providerKey<_KYCStepStore>("_KYCStepStore"),
  kycPersonalDataStore: providerKey<_KycPersonalDataStore>("_KycPersonalDataStore"),
  idUploadStore: providerKey<_IdUploadStore>("_IdUploadStore"),
  lifeProofStore: providerKey<_LifeProofStore>("_LifeProofStore"),
});
