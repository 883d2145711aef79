import { providerKey } from "../app/root/providers";

/** The lookups of the objects this folder provides. */
export const TransferKeys = Object.freeze({
  contactStore: providerKey<_ContactStore>("_ContactStore"),
  transfersFintechStore: providerKey<_TransfersFintechStore>("_TransfersFintechStore"),
});
