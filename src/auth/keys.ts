import { providerKey } from "../app/root/providers";
import type { _AadLoginStore } from "./aad-login-store";

/** The lookups of the objects this folder provides. */
export const AuthKeys = Object.freeze({
  loginStore: providerKey<_AadLoginStore>("_AadLoginStore"),
});
