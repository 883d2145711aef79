import { providerKey } from "../app/root/providers";

/** The lookups of the objects this folder provides. */
export const SettingsKeys = Object.freeze({
  faqsStore: providerKey<_FaqsStore>("_FaqsStore"),
  termsAndConditionsStore: providerKey<_TermsAndConditionsStore>("_TermsAndConditionsStore"),
});
