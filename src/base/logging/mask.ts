// Secrets never leave the device through the logging family: tokens, passwords, NIPs, CVVs, one-time and
// sign-in codes, PKCE verifiers, cookies, full card numbers and the identity numbers of a person (CURP, RFC, elector
// key, passport, phone) are masked in every console line, buffered record, crash report and analytics value.

export const MASK = "***";

const SENSITIVE_WORDS = new Set([
  "token",
  "password",
  "passwd",
  "pwd",
  "secret",
  "nip",
  "pin",
  "cvv",
  "cvv2",
  "cvc",
  "pan",
  "authorization",
  "otp",
  "totp",
  "passcode",
  "contrasena",
  "verifier",
  // identity numbers of the KYC records
  "curp",
  "rfc",
  "passport",
  "pasaporte",
  "cookie",
  "phone",
  "telefono",
  "celular",
  "movil",
  "mobile",
]);
const SENSITIVE_PAIRS = [
  ["card", "number"],
  ["numero", "tarjeta"],
  ["card", "num"],
  ["one", "time"],
  ["pass", "code"],
  ["security", "code"],
  ["verification", "code"],
  ["auth", "code"],
  ["authorization", "code"],
  ["code", "verifier"],
  ["clave", "elector"],
];
const SENSITIVE_JOINED = new Set([
  "cardnumber",
  "numerotarjeta",
  "accesstoken",
  "idtoken",
  "refreshtoken",
  "oauthtoken",
  // "code" alone: the OAuth code of a redirect, an e-mailed code; "statusCode" and the like stay readable
  "code",
  "codigo",
  "emailcode",
  "smscode",
  "contrasenia",
  "passportid",
  "claveelector",
]);

/** Lower case, accents dropped ("Contraseña" → "contrasena"). */
function plain(key: string): string {
  return key.normalize("NFD").replace(/[\u0300-\u036f]/g, "");
}

/** Whether a field name (any case style) names a secret. */
export function isSensitiveKey(name: string): boolean {
  const key = plain(name);
  const joined = key.toLowerCase().replace(/[^a-z0-9]/g, "");
  if (SENSITIVE_JOINED.has(joined) || joined.endsWith("token")) return true;
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  if (words.some((w) => SENSITIVE_WORDS.has(w))) return true;
  return SENSITIVE_PAIRS.some(([a, b]) => words.some((w, i) => w === a && words[i + 1] === b));
}

const AUTH_SCHEME = /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi;
const JWT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
const KEY_VALUE = /(["']?)(\p{L}[\p{L}\p{N}_-]*)\1(\s*[:=]\s*)(?:"([^"]*)"|'([^']*)'|([^"'\s,&;{}[\]]+))/gu;
// a password's or cookie's unquoted value may hold blanks: it runs to the end of the line or of the query parameter
const KEY_REST =
  /(?<![\p{L}\p{N}_-])(["']?)([\p{L}\p{N}_-]*(?:cookie|password|passwd|pwd|contraseña|contrasena|contrasenia|secret))\1(\s*[:=]\s*)(?!["'\s])[^\r\n&]+/giu;
// a label followed by a blank or "#" and a value with a digit: "NIP 9876", "código #482913"
const KEY_LOOSE =
  /(?<![\p{L}\p{N}_-])(\p{L}[\p{L}\p{N}_-]*)(\s*#\s*|\s+(?:(?:es|is|de|no\.?)\s+)?#?)([\p{L}\p{N}-]*\p{N}[\p{L}\p{N}-]*)/gu;
// 15 to 19 digits, optionally grouped by blanks, dots or hyphens
const CARD_NUMBER = /(?<![\d])(?:\d[ .-]?){14,18}\d(?![\d])/g;
// identity numbers, labelled or not, in any case
const CURP = /(?<![\p{L}\p{N}])[A-Z]{4}\d{6}[HMX][A-Z]{5}[A-Z0-9]\d(?![\p{L}\p{N}])/giu;
const ELECTOR_KEY = /(?<![\p{L}\p{N}])[A-Z]{6}\d{8}[HMX]\d{3}(?![\p{L}\p{N}])/giu;
const RFC = /(?<![\p{L}\p{N}])[A-ZÑ&]{3,4}\d{6}[A-Z0-9]{3}(?![\p{L}\p{N}])/giu;
const PASSPORT = /(?<![\p{L}\p{N}])[A-Z]\d{8}(?![\p{L}\p{N}])/giu;
// Mexican phone numbers: ten digits, optionally after +52, grouped or not
const PHONE = /(?<![\d+])(?:\+?52[ .-]?)?(?:\(\d{2,3}\)\s?|\d{2,3}[ .-]?)\d{3,4}[ .-]?\d{4}(?!\d)/g;

function maskCardNumber(match: string): string {
  const digits = match.replace(/\D/g, "");
  if (digits.length < 15 || digits.length > 19) return match;
  return "*".repeat(digits.length - 4) + digits.slice(-4);
}

/** The text with every recognisable secret replaced. */
export function maskText(text: string): string {
  return text
    .replace(AUTH_SCHEME, (_m, scheme: string) => `${scheme} ${MASK}`)
    .replace(JWT, MASK)
    .replace(KEY_REST, (_m, q: string, key: string, sep: string) => `${q}${key}${q}${sep}${MASK}`)
    .replace(KEY_VALUE, (match: string, q: string, key: string, sep: string, dq?: string, sq?: string) => {
      if (!isSensitiveKey(key)) return match;
      const value = dq !== undefined ? `"${MASK}"` : sq !== undefined ? `'${MASK}'` : MASK;
      return `${q}${key}${q}${sep}${value}`;
    })
    .replace(KEY_LOOSE, (match: string, key: string, sep: string) =>
      isSensitiveKey(key) ? `${key}${sep}${MASK}` : match,
    )
    .replace(CARD_NUMBER, maskCardNumber)
    .replace(CURP, MASK)
    .replace(ELECTOR_KEY, MASK)
    .replace(RFC, MASK)
    .replace(PASSPORT, MASK)
    .replace(PHONE, MASK);
}

const EMAIL = /[\p{L}\p{N}._%+-]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+/gu;

/** The text without e-mail addresses: what goes to crash reports and analytics carries nothing of the person. */
export function withoutEmails(text: string): string {
  return text.replace(EMAIL, MASK);
}

/** A copy of a value with secrets masked: values under sensitive keys are replaced, texts are masked. */
export function maskValue(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return maskText(value);
  if (value === null || typeof value !== "object" || depth > 8) return value;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = isSensitiveKey(String(k)) ? MASK : maskValue(v, depth + 1);
    return out;
  }
  if (value instanceof Error) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>))
    out[k] = isSensitiveKey(k) ? MASK : maskValue(v, depth + 1);
  return out;
}

/** The text form of any value as the logs show it, masked. */
export function describe(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return maskText(value);
  if (value instanceof Error) return maskText(String(value));
  if (typeof value === "object") {
    try {
      const own = (value as { toString: () => string }).toString;
      if (!(value instanceof Map) && !Array.isArray(value) && own !== Object.prototype.toString)
        return maskText(own.call(value));
      return maskText(JSON.stringify(maskValue(value)));
    } catch {
      return "[unprintable]";
    }
  }
  return maskText(primitiveText(value));
}

/** Text of a value that is neither text, object nor absent. */
export function primitiveText(value: unknown): string {
  switch (typeof value) {
    case "number":
    case "boolean":
    case "bigint":
      return value.toString();
    case "symbol":
      return value.toString();
    case "function":
      return "[function]";
    default:
      return typeof value === "string" ? value : "null";
  }
}
