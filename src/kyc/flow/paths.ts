/** The checklist's route path: the KYC pages return to it and name their sub-pages under it. */
export const KYC_CHECKLIST_PATH = "/kyc-checklist-reactive";
