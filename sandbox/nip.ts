import { constants, createPrivateKey, privateDecrypt, type KeyObject } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

let key: KeyObject | null = null;

/** The sandbox's half of the NIP key pair (its public half is the installation's "nipPublicKey"). */
function privateKey(): KeyObject {
  key ??= createPrivateKey(readFileSync(resolve(import.meta.dirname, "fixtures/nip-key.pem"), "utf8"));
  return key;
}

/** Decrypts a NIP as the issuer does: RSA-OAEP, SHA-1, base64 text in. Fails on anything else. */
export function decryptNip(base64: string): string {
  const plain = privateDecrypt(
    { key: privateKey(), padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: "sha1" },
    Buffer.from(base64, "base64"),
  );
  return plain.toString("utf8");
}
