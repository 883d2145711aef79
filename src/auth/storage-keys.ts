/** Where the session lives: its secure-storage keys and the preferences that go with it. */
export const ACCOUNT_KEY = "B2CAccount";
export const LEGACY_TOKEN_KEY = "OAuthToken";
export const LEGACY_REFRESH_KEY = "RefreshToken";
export const COMPONENT_TOKEN_KEY = "Token";
export const EMAIL_PREFERENCE = "email";
export const USE_BIOMETRICS_PREFERENCE = "useBiometrics";
/** The e-mail an older session record falls back on when the "email" preference is missing. */
export const EMAIL_HINT_PREFERENCE = "email-hint";
