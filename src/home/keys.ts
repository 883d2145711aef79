import { providerKey } from "../app/root/providers";

/** The lookups of the objects this folder provides. */
export const HomeKeys = Object.freeze({
  quelvoHomeStore: providerKey<_QLVXHomeReactive>("_QLVXHomeReactive"),
});
