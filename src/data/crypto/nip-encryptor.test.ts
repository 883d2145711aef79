// @vitest-environment node
import { createPublicKey } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tokenTable } from "../../../sandbox/context.ts";
import { decryptNip } from "../../../sandbox/nip.ts";
import { startSandbox, type Sandbox } from "../../../sandbox/server.ts";
import { installation } from "../../base/installation";
import { FakeConnectivity, RecordingNetwork } from "../../platform/network";
import { ApiClient } from "../api/api-client";
import { NipEncryptor, NipKeyMissingError } from "./nip-encryptor";
import { encodePkcs1Pem, parseOpenSshPublicKey, parseRsaPublicKeyPem } from "./public-key";

/**
 * The fixture is trimmed because a key file may end in a line break, while the installation
 * setting is compared with it exactly.
 */
const sandboxPublicKey = readFileSync(
  resolve(import.meta.dirname, "../../../sandbox/fixtures/nip-key.pub"),
  "utf8",
).trim();

describe("public-key reader", () => {
  it("reads the installation's OpenSSH key and writes the PKCS #1 PEM that Node reads back", () => {
    expect(installation["nipPublicKey"]).toBe(sandboxPublicKey);
    expect(sandboxPublicKey).toHaveLength(571);
    const key = parseOpenSshPublicKey(sandboxPublicKey)!;
    // 384 bytes are 3072 bits. A sign byte left in front of the modulus would make it 385, so this
    // also checks that leading zeros are stripped.
    expect(key.modulus).toHaveLength(384);
    const pem = encodePkcs1Pem(key);
    // Node parses the PEM here, so the DER written by encodePkcs1Pem is checked by an independent
    // reader and not only by its own counterpart below.
    const jwk = createPublicKey({ key: pem, format: "pem", type: "pkcs1" }).export({ format: "jwk" });
    expect(Buffer.from(jwk.n!, "base64url")).toEqual(Buffer.from(key.modulus));
    // AQAB is the base64url form of the bytes 01 00 01, the exponent 65537.
    expect(jwk.e).toBe("AQAB");
    expect(parseRsaPublicKeyPem(pem)).toEqual(key);
  });

  it("reads a SubjectPublicKeyInfo PEM too", () => {
    // Node converts the key to the other PEM form, which this code can read but has no writer for.
    const spki = createPublicKey({
      key: encodePkcs1Pem(parseOpenSshPublicKey(sandboxPublicKey)!),
      format: "pem",
      type: "pkcs1",
    })
      .export({ format: "pem", type: "spki" })
      .toString();
    expect(parseRsaPublicKeyPem(spki)).toEqual(parseOpenSshPublicKey(sandboxPublicKey));
  });

  // The cases stop at different checks: another key type, a blob atob rejects, and a blob of 20
  // base64 characters. Those are 15 bytes, too few for three 4-byte lengths and the 7-byte type
  // name.
  it.each([
    "",
    "ssh-ed25519 AAAAC3NzaC1lZDI1NTE5AAAAIGk2 c",
    "ssh-rsa !!notbase64!! c",
    "ssh-rsa AAAAB3NzaC1yc2EAAAAD c",
  ])("gives none for %j", (text) => {
    expect(parseOpenSshPublicKey(text)).toBeNull();
    expect(new NipEncryptor(() => text).decodeBuiltInPublicKey()).toBeNull();
  });
});

describe("encryptNip", () => {
  const encryptor = new NipEncryptor();

  it("gives 512 base64 characters that the sandbox's private key decrypts, with a fresh seed each time", async () => {
    for (const nip of ["1234", ""]) {
      const first = await encryptor.encryptNip(nip);
      const second = await encryptor.encryptNip(nip);
      expect(first).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      // An RSA ciphertext is as long as the modulus: 384 bytes make 384 / 3 * 4 = 512 characters,
      // with no padding.
      expect(first).toHaveLength(512);
      // OAEP mixes in a random seed, so equal NIPs must not give equal ciphertexts.
      expect(first).not.toBe(second);
      expect(decryptNip(first)).toBe(nip);
      expect(decryptNip(second)).toBe(nip);
    }
  });

  it("fails without a usable key", async () => {
    await expect(new NipEncryptor(() => null).encryptNip("1234")).rejects.toBeInstanceOf(NipKeyMissingError);
  });
});

describe("round trip over HTTP", () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ distDir: null });
  });
  afterAll(() => sandbox.close());

  it("the sandbox decrypts what it receives to the same NIP, for a signed-in user only", async () => {
    tokenTable(sandbox.ctx.world()).set("nip-test", {
      email: "ana@quelvo.mx",
      expiresAt: Date.now() + 60_000,
      kind: "access",
    });
    // authorize reads this variable at each request, so reassigning it later changes the
    // credentials of the same client without building a new one.
    let token = "nip-test";
    const client = new ApiClient(new RecordingNetwork(undefined, new FakeConnectivity()), {
      authorize: async (headers) => ({ ...(headers ?? {}), authorization: `Bearer ${token}` }),
      endSession: async () => {},
    });
    const nip = await new NipEncryptor().encryptNip("4821");
    const send = (body: unknown) =>
      client.post(
        `${sandbox.url}/__sandbox/nip/check`,
        { Authentication: true, statusCodeError: false },
        { "content-type": "application/json" },
        {},
        JSON.stringify(body),
      );
    const checked = await send({ nip, expected: "4821" });
    expect(checked.json()).toEqual({ ok: true, digits: 4, matches: true });
    // This is well-formed base64 but only 3 bytes, far short of a 384-byte ciphertext, so the
    // request is refused for its content while the token is still accepted.
    expect((await send({ nip: "AAAA" })).status).toBe(400);
    token = "forged";
    const refused = await send({ nip });
    expect(refused.status).toBe(401);
    expect(refused.json()).toMatchObject({ message: "Unauthorized" });
  });
});
