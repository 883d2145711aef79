import { providerKey } from "../../app/root/providers";

/** The lookups of the objects this folder provides. */
export const KycProfileKeys = Object.freeze({
  publicOfficeStore: providerKey<_PublicOfficeStore>("_PublicOfficeStore"),
  contractStore: providerKey<_ContractStore>("_ContractStore"),
  kycUsageStore: providerKey<_KycUsageStore>("_KycUsageStore"),
  beneficiariesStore: providerKey<_BeneficiariesStore>("_BeneficiariesStore"),
});
