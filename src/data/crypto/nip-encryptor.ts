import { installation } from "../../base/installation-later";
import {
  bytesToBase64,
  bytesToBase64Url,
  encodePkcs1Pem,
  parseOpenSshPublicKey,
  parseRsaPublicKeyPem,
} from "./public-key";

export class NipKeyMissingError extends Error {
  constructor() {
    super("no RSA public key to encrypt the NIP");
    this.name = "NipKeyMissingError";
  }
}

function installedKey(): string | null {
  const key = installation["nipPublicKey"];
  return typeof key === "string" ? key : null;
}

/**
 * Encrypts a card's NIP for the server: RSAES-OAEP with SHA-1 (hash and MGF1), empty label and a
 * random seed, under the issuer's public key (an installation setting in the one-line OpenSSH form);
 * the answer is standard base64. The key is decoded afresh at every call.
 */
export class NipEncryptor {
  constructor(private readonly publicKeyText: () => string | null = installedKey) {}

  /** The built-in OpenSSH key re-encoded as PKCS #1 PEM, or none when it holds no RSA key. */
  decodeBuiltInPublicKey(): string | null {
    const text = this.publicKeyText();
    const key = text ? parseOpenSshPublicKey(text) : null;
    return key ? encodePkcs1Pem(key) : null;
  }

  readonly encryptNip = async (nip: string): Promise<string> => {
    const pem = this.decodeBuiltInPublicKey();
    const key = pem ? parseRsaPublicKeyPem(pem) : null;
    if (!key) throw new NipKeyMissingError();
    const cryptoKey = await crypto.subtle.importKey(
      "jwk",
      {
        kty: "RSA",
        n: bytesToBase64Url(key.modulus),
        e: bytesToBase64Url(key.exponent),
        alg: "RSA-OAEP",
        ext: true,
      },
      { name: "RSA-OAEP", hash: "SHA-1" },
      false,
      ["encrypt"],
    );
    const cipher = await crypto.subtle.encrypt(
      { name: "RSA-OAEP" },
      cryptoKey,
      new TextEncoder().encode(nip),
    );
    return bytesToBase64(new Uint8Array(cipher));
  };
}
