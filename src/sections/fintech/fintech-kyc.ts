import { useProvided } from "../../app/root/providers";
import { KycFlowKeys, type _KycStore } from "../../kyc/flow";

/** The KYC store that the Fintech pages read, from the root's providers. */
export function useFintechKyc(): _KycStore {
  return useProvided(KycFlowKeys.kycStore);
}
