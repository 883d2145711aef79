import { isInsideSignInFrame } from "../../platform/web-login/web-login";
import { startEarlyReads, type EarlyReads } from "./early-reads";

/**
 * Started as this module is evaluated: the entry imports it before anything else, so that the reads run beside
 * the evaluation of the rest of the script. None in the sign-in frame, where the application does not start.
 */
export const readsAtLoad: EarlyReads | null = isInsideSignInFrame() ? null : startEarlyReads();
