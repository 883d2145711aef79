// The routes' pages, imported only by the sections and the composition.
export { FinalKycPage, KycFirstPage, KycSecondPage, LoaderFailedPage, LoaderPage } from "./kyc-intro-pages";
export { IdFormPage, KycIdTypePage, KycLifeProofPage } from "./kyc-id-pages";
export { KycChecklistPage } from "./kyc-checklist-page";
export {
  KycIdAddressPage,
  KycIdConfirmPage,
  KycIdOccupationPage,
  KycWrongIdConfirmPage,
} from "./kyc-personal-pages";
export { KycInvalidRoutePage, KycWhyPage, KycWiaBeneficiaryPage, WhatIsPublicOfficePage } from "./pages";
