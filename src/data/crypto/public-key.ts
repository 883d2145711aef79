/**
 * RSA public keys in their text forms: the one-line OpenSSH form ("ssh-rsa BASE64 comment"),
 * PKCS #1 PEM ("RSA PUBLIC KEY") and SubjectPublicKeyInfo PEM ("PUBLIC KEY").
 */
export interface RsaPublicKey {
  /** Big-endian unsigned bytes, without leading zeros. */
  modulus: Uint8Array;
  /**
   * Same form as the modulus; 65537 is the three bytes 01 00 01.
   */
  exponent: Uint8Array;
}

/**
 * Only the identifier's content bytes, without DER tag and length, because readSpki compares them
 * with content that readTlv has already unwrapped.
 */
const RSA_ENCRYPTION_OID = Uint8Array.of(0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01);

/**
 * Throws when atob rejects the text; both parsers that call it catch that and answer null.
 */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ""));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  // The spread passes one argument per byte, and engines limit the argument count, so long input
  // goes through in blocks of 32768 bytes.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function bytesToBase64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/**
 * Drops leading zeros but keeps the last byte, so an all-zero number stays one zero byte and empty
 * input stays empty. The slice is a copy, so the result doesn't share the parsed buffer.
 */
function unsigned(bytes: Uint8Array): Uint8Array {
  let start = 0;
  while (start < bytes.length - 1 && bytes[start] === 0) start++;
  return bytes.slice(start);
}

/** The RSA key of a one-line OpenSSH public key, or none when the text holds no RSA key. */
export function parseOpenSshPublicKey(text: string): RsaPublicKey | null {
  const [type, blob] = text.trim().split(/\s+/);
  if (type !== "ssh-rsa" || !blob) return null;
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(blob);
  } catch {
    return null;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  // Reads one field, a 4-byte big-endian length and then that many bytes, and moves the shared
  // offset past it. Gives null when the length or the field would run past the end.
  const next = (): Uint8Array | null => {
    if (offset + 4 > bytes.length) return null;
    const length = view.getUint32(offset);
    offset += 4;
    if (offset + length > bytes.length) return null;
    const part = bytes.subarray(offset, offset + length);
    offset += length;
    return part;
  };
  const blobType = next();
  if (!blobType || new TextDecoder().decode(blobType) !== "ssh-rsa") return null;
  // The OpenSSH blob holds the exponent before the modulus, the reverse of PKCS #1, so these two
  // calls must keep their order.
  const exponent = next();
  const modulus = next();
  if (!exponent || !modulus || exponent.length === 0 || modulus.length === 0) return null;
  return { modulus: unsigned(modulus), exponent: unsigned(exponent) };
}

// DER, as much as RSA public keys need.

function derLength(length: number): number[] {
  if (length < 0x80) return [length];
  const out: number[] = [];
  // Long form: the length's bytes, highest first, after a byte with the top bit set and their
  // count. For example, 385 gives 0x82 0x01 0x81.
  for (let n = length; n > 0; n >>= 8) out.unshift(n & 0xff);
  return [0x80 | out.length, ...out];
}

function der(tag: number, content: Uint8Array): Uint8Array {
  return Uint8Array.from([tag, ...derLength(content.length), ...content]);
}

function derInteger(value: Uint8Array): Uint8Array {
  const bytes = unsigned(value);
  // DER integers are signed, so a number whose top bit is set needs a zero byte in front to stay
  // positive.
  return der(0x02, bytes[0] & 0x80 ? Uint8Array.from([0, ...bytes]) : bytes);
}

interface Tlv {
  tag: number;
  content: Uint8Array;
  end: number;
}

function readTlv(bytes: Uint8Array, offset: number): Tlv {
  if (offset + 2 > bytes.length) throw new Error("truncated DER");
  const tag = bytes[offset];
  let length = bytes[offset + 1];
  let start = offset + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    // A count of zero marks the indefinite form, which DER forbids; more than four length bytes
    // are refused too.
    if (count === 0 || count > 4 || start + count > bytes.length) throw new Error("bad DER length");
    length = 0;
    // Multiplying instead of shifting keeps a four-byte length from turning negative, so the
    // bounds check below still catches it.
    for (let i = 0; i < count; i++) length = length * 256 + bytes[start + i];
    start += count;
  }
  if (start + length > bytes.length) throw new Error("truncated DER");
  return { tag, content: bytes.subarray(start, start + length), end: start + length };
}

function children(content: Uint8Array): Tlv[] {
  const out: Tlv[] = [];
  for (let offset = 0; offset < content.length;) {
    const item = readTlv(content, offset);
    out.push(item);
    offset = item.end;
  }
  return out;
}

function readPkcs1(bytes: Uint8Array): RsaPublicKey | null {
  const root = readTlv(bytes, 0);
  if (root.tag !== 0x30) return null;
  const [n, e] = children(root.content);
  if (n?.tag !== 0x02 || e?.tag !== 0x02) return null;
  return { modulus: unsigned(n.content), exponent: unsigned(e.content) };
}

function readSpki(bytes: Uint8Array): RsaPublicKey | null {
  const root = readTlv(bytes, 0);
  if (root.tag !== 0x30) return null;
  const [algorithm, key] = children(root.content);
  if (algorithm?.tag !== 0x30 || key?.tag !== 0x03) return null;
  const [oid] = children(algorithm.content);
  if (
    oid?.tag !== 0x06 ||
    oid.content.length !== RSA_ENCRYPTION_OID.length ||
    !oid.content.every((b, i) => b === RSA_ENCRYPTION_OID[i])
  )
    return null;
  // The first byte of a BIT STRING counts the unused bits at its end; it must be zero, and the
  // PKCS #1 structure follows it.
  if (key.content[0] !== 0) return null;
  return readPkcs1(key.content.subarray(1));
}

/** PKCS #1 RSAPublicKey as PEM text. */
export function encodePkcs1Pem(key: RsaPublicKey): string {
  const body = der(0x30, Uint8Array.from([...derInteger(key.modulus), ...derInteger(key.exponent)]));
  const lines = bytesToBase64(body).match(/.{1,64}/g) ?? [];
  return `-----BEGIN RSA PUBLIC KEY-----\n${lines.join("\n")}\n-----END RSA PUBLIC KEY-----\n`;
}

/** The RSA key of a PEM text (PKCS #1 or SubjectPublicKeyInfo), or none. */
export function parseRsaPublicKeyPem(pem: string): RsaPublicKey | null {
  // The back-reference makes the END label match the BEGIN label, and that label then picks the
  // reader.
  const match = /-----BEGIN (RSA PUBLIC KEY|PUBLIC KEY)-----([\s\S]*?)-----END \1-----/.exec(pem);
  if (!match) return null;
  try {
    const bytes = base64ToBytes(match[2]);
    return match[1] === "RSA PUBLIC KEY" ? readPkcs1(bytes) : readSpki(bytes);
  } catch {
    return null;
  }
}
