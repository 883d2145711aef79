import { providerKey } from "../app/root/providers";
import type { _ContactStore } from "./contact-store";
import type { _TransfersFintechStore } from "./transfers-store";

/** The lookups of the objects this folder provides. */
export const TransferKeys = Object.freeze({
  contactStore: providerKey<_ContactStore>("_ContactStore"),
  transfersFintechStore: providerKey<_TransfersFintechStore>("_TransfersFintechStore"),
});
