import type { Preferences } from "../../platform/preferences";

export const SECURITY_ADVICE_KEY = "securityAdvice_popup";

/** Whether to show the security advice: only on the second opening of the Fintech home. */
export async function shouldShowSecurityAdvice(preferences: Preferences): Promise<boolean> {
  const seen = preferences.getInt(SECURITY_ADVICE_KEY);
  if (seen === null) {
    await preferences.setInt(SECURITY_ADVICE_KEY, 1);
    return false;
  }
  if (seen === 1) {
    await preferences.setInt(SECURITY_ADVICE_KEY, 2);
    return true;
  }
  return false;
}
