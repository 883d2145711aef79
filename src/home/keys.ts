import { providerKey } from "../app/root/providers";
import type { _QLVXHomeReactive } from "./home-store";

/** The lookups of the objects this folder provides. */
export const HomeKeys = Object.freeze({
  quelvoHomeStore: providerKey<_QLVXHomeReactive>("_QLVXHomeReactive"),
});
