import { providerKey } from "../app/root/providers";
import type { _FaqsStore, _TermsAndConditionsStore } from "./module-stores";

/** The lookups of the objects this folder provides. */
export const SettingsKeys = Object.freeze({
  faqsStore: providerKey<_FaqsStore>("_FaqsStore"),
  termsAndConditionsStore: providerKey<_TermsAndConditionsStore>("_TermsAndConditionsStore"),
});
