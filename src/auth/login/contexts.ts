import { createContext } from "react";
import type { _BiometricStore } from "../biometric/biometric-store";
import type { _LoginControllerStore } from "./login-controller-store";

/** The sign-in form's controller, offered by `LoginPage` to the form's subtree. */
export const LoginControllerContext = createContext<_LoginControllerStore | null>(null);
/** The biometric store, offered by `LoginPage` to whatever it shows. */
export const BiometricStoreContext = createContext<_BiometricStore | null>(null);
