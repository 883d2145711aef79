import { providerKey } from "../../app/root/providers";
import type { _BeneficiariesStore } from "./beneficiaries-store";
import type { _ContractStore } from "./module-stores";
import type { _PublicOfficeStore } from "./public-office-store";
import type { _KycUsageStore } from "./usage-store";

/** The lookups of the objects this folder provides. */
export const KycProfileKeys = Object.freeze({
  publicOfficeStore: providerKey<_PublicOfficeStore>("_PublicOfficeStore"),
  contractStore: providerKey<_ContractStore>("_ContractStore"),
  kycUsageStore: providerKey<_KycUsageStore>("_KycUsageStore"),
  beneficiariesStore: providerKey<_BeneficiariesStore>("_BeneficiariesStore"),
});
