/*
 * Checks what a signed-in user leaves in the browser's storage. Each journey brings the app to a
 * point where sensitive data is stored, polls a dump of the origin's storage until the expected
 * records are there, and then searches that dump for known values and for digit runs as long as a
 * card number. The wait matters as much as the search: an empty storage would pass without proving
 * anything.
 */
import type { Page } from "playwright-core";
import { answerTrackingPrompt, eventually, expect, journey, tap } from "../harness.ts";
import { AssociationPages } from "../pages/association.ts";
import { KycPages } from "../pages/kyc.ts";
import { SignInPage } from "../pages/sign-in.ts";

interface AtRest {
  /** Every key and value the origin keeps, as text: IndexedDB (bytes as Latin-1), web storage, cache addresses. */
  text: string;
  /** Entries per IndexedDB database. */
  entries: Record<string, number>;
  /** Names of the preference entries stored sealed. */
  sealedPreferences: number;
}

/** Reads what the origin keeps the way any script on it could, without the app's code. */
function readAtRest(page: Page): Promise<AtRest> {
  // The whole callback is sent to the page and runs there, so its helpers must be defined inside
  // it and its result must be plain data.
  return page.evaluate(async () => {
    const parts: string[] = [];
    // One character per byte, so ASCII text inside binary data, such as a card number, stays
    // searchable as it is.
    const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join("");
    const text = async (value: unknown): Promise<string> => {
      if (value === null || value === undefined) return "";
      if (typeof value === "string" || typeof value === "number") return String(value);
      if (typeof value !== "object") return "";
      if (value instanceof ArrayBuffer) return latin1(new Uint8Array(value));
      // A view may cover only part of its buffer, so the offset and length keep neighbouring bytes
      // out of the text.
      if (ArrayBuffer.isView(value))
        return latin1(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value instanceof Blob) return latin1(new Uint8Array(await value.arrayBuffer()));
      if (value instanceof CryptoKey) return "";
      const out: string[] = [];
      // Goes down through nested objects and arrays and keeps the property names, so a value deep
      // in a record still reaches the dump with its key in front.
      for (const [key, item] of Object.entries(value)) out.push(`${key}:${await text(item)}`);
      return out.join(",");
    };
    const entries: Record<string, number> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, which takes the database at its current version and
        // triggers no upgrade.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      entries[name] = 0;
      for (const store of Array.from(db.objectStoreNames)) {
        const read = (what: "getAll" | "getAllKeys") =>
          new Promise<unknown[]>((resolve, reject) => {
            const request = db.transaction(store, "readonly").objectStore(store)[what]();
            request.onsuccess = () => resolve(request.result as unknown[]);
            request.onerror = () => reject(request.error);
          });
        // Both calls return their results in key order, so index i of one belongs to index i of
        // the other. Keys are dumped too, since a sensitive value could serve as a key.
        const [keys, values] = [await read("getAllKeys"), await read("getAll")];
        entries[name] += keys.length;
        for (let i = 0; i < keys.length; i++) parts.push(`${await text(keys[i])}=${await text(values[i])}`);
      }
      // An open connection can block the app from upgrading or deleting the database later in the
      // journey.
      db.close();
    }
    for (const storage of [localStorage, sessionStorage])
      for (let i = 0; i < storage.length; i++)
        parts.push(`${storage.key(i)}=${storage.getItem(storage.key(i)!)}`);
    // Only the addresses of cached requests are collected; the cached answers are not read.
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) parts.push(request.url);
    }
    // Sealed entries are recognised by the "~" after the preference prefix, and only localStorage
    // is counted. The journeys use the number to know that something has been stored even though
    // its name cannot be read.
    const sealedPreferences = Array.from({ length: localStorage.length }, (_, i) =>
      localStorage.key(i),
    ).filter((key) => key?.startsWith("quelvo.pref.~")).length;
    return { text: parts.join("\n"), entries, sealedPreferences };
  });
}

/** The run of hex characters that holds text[index, index + length). */
function hexRunAround(text: string, index: number, length: number): string {
  // Widens the match in both directions while the neighbours are hex characters. For "id=ab12"
  // with index 5 and length 2 it starts from "12" and returns "ab12". A run without a letter from
  // a to f returns an empty string, so plain digits are never excused as hex.
  let start = index;
  let end = index + length;
  while (start > 0 && /[0-9a-f]/i.test(text[start - 1])) start--;
  while (end < text.length && /[0-9a-f]/i.test(text[end])) end++;
  const run = text.slice(start, end);
  return /[a-f]/i.test(run) ? run : "";
}

/** Which of the values, and any run of digits as long as a card number, can be read at rest. */
function readable(atRest: AtRest, values: string[]): string[] {
  // An exact, case-sensitive search: a value that may be stored in another spelling has to be
  // listed in each form. The lookarounds in the pattern below accept runs of exactly 15, 16 or 19
  // digits, so a 17-digit number does not match through its first 16.
  const found = values.filter((value) => atRest.text.includes(value));
  // each run of digits with what surrounds it, to tell where it is kept
  const digits = [...atRest.text.matchAll(/(?<!\d)(\d{15}|\d{16}|\d{19})(?!\d)/g)]
    // a hex key or id of 32 or more characters holds such a run by chance in about one in a hundred
    .filter((m) => !/^[0-9a-f]{32,}$/i.test(hexRunAround(atRest.text, m.index, m[0].length)))
    .map(
    (m) => `${m[0]} in …${atRest.text.slice(Math.max(0, m.index - 80), m.index + m[0].length + 20)}…`,
  );
  return [...found, ...digits];
}

journey(
  "a holder of cards and a Fintech account leaves no card number, phone or birth date readable in the browser",
  async ({ page, baseUrl, sandbox }) => {
    const user = await sandbox.user("both");
    const app = new SignInPage(page, baseUrl);
    await app.enterBenefitCards(user);
    const home = page.locator('[data-navigator="Quelvo"] > [data-route-name="home"]:not([hidden])').first();
    const tab = home.getByTestId("home-tab");
    await tab.waitFor();
    await answerTrackingPrompt(page);

    // the cards, the onboarding record and the CMS caches are stored before anything is looked at
    const signedIn = await eventually(
      () => readAtRest(page),
      (s) =>
        (s.entries["quelvo-box:accountcardmodel"] ?? 0) > 0 &&
        // the onboarding record, sealed or not
        (s.sealedPreferences > 0 || s.text.includes("quelvo.pref.onboarding_data=")) &&
        Object.keys(s.entries).some((name) => name.includes("graphcache") && s.entries[name] > 0),
      "the cards, the onboarding record and a CMS cache are stored",
    );
    // The phone number, birth date and surname must be listed, because the search for digit runs
    // finds only lengths of 15, 16 and 19.
    const secrets = ["5062870000000052", "4000120000000029", "5587654321", "1992-07-21", "Hernández"];
    let shown = readable(signedIn, secrets);
    expect(shown.length === 0, `readable at rest on the benefit-card home: ${shown.join(", ")}`);

    // into Fintech with the e-mailed code: the Fintech user and its cards are stored too
    await tap(tab.getByRole("button", { name: "Dirigirse a Quelvo Fintech" }));
    const notice = page
      .locator('[data-navigator="Quelvo"] > [data-route-name="entity-swap-confirm"]:not([hidden])')
      .first();
    await tap(notice.getByRole("button", { name: "Continuar" }));
    const dialog = page.getByRole("dialog").last();
    await dialog.waitFor();
    await app.enterFintechWithCode(dialog, user.email);
    // The storage is read again because the Fintech records appear only after the switch. A
    // database that does not exist yet has no count, hence the fallback to 0.
    const inFintech = await eventually(
      () => readAtRest(page),
      (s) => (s.entries["quelvo-box:fintechuserdb"] ?? 0) > 0,
      "the Fintech user is stored",
    );
    shown = readable(inFintech, [...secrets, "CARLA"]);
    expect(shown.length === 0, `readable at rest in Fintech: ${shown.join(", ")}`);
  },
);

journey(
  "a KYC record read from the identity document keeps its CURP, document number and address unreadable at rest",
  async ({ page, baseUrl, sandbox }) => {
    const kyc = new KycPages(page, baseUrl, sandbox);
    await kyc.fintech.signIn("kyc");
    await kyc.waitFor("kyc-checklist-page");
    // Both conditions must hold for the same element, so this waits until that step is the current
    // one and not merely listed.
    await kyc
      .step("Información personal y de domicilio")
      .and(page.locator('[data-status="current"]'))
      .waitFor();
    const stored = await eventually(
      () => readAtRest(page),
      (s) => (s.entries["quelvo-box:kycproccessdb"] ?? 0) > 0,
      "the KYC process record is stored",
    );
    // The CURP is searched in capitals and in lower case because the comparison respects case. The
    // document number mixes letters and digits, so the digit-run search alone would miss it.
    const shown = readable(stored, [
      "LORA900412HDFPMG09",
      "lora900412hdfpmg09",
      "LPRMDG90041209H100",
      "JUAREZ 10",
      "1990-04-12",
    ]);
    expect(shown.length === 0, `readable at rest: ${shown.join(", ")}`);
  },
  { scenario: "kyc-documents-approved" },
);

journey(
  "a card number kept for the membership offer between two pages is not readable at rest",
  async ({ page, baseUrl, sandbox }) => {
    await fetch(`${baseUrl}/__sandbox/remote-config`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ entries: { ENABLE_ZELM_SCREEN_ACTIVATE: "true" } }),
    });
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("nocards"));
    const association = new AssociationPages(page);
    await association.openFromEmailConfirmation();
    await association.typeCardNumber("5062870000113003");
    await association.acceptEntryDialog();
    await association.associate();
    const nip = page.getByLabel("NIP");
    await nip.waitFor();
    await nip.fill("1357");
    await association.associate();
    await page.getByTestId("zelm-know-more-page").waitFor();
    // Either form ends the wait: a sealed entry, or the plain key name. If the number were kept in
    // plain text, the search below would then report it, instead of the wait running out of time.
    const kept = await eventually(
      () => readAtRest(page),
      (s) => s.sealedPreferences > 0 || s.text.includes("CardAssociationCardNumber"),
      "the pending card is kept for the offer",
    );
    // The grouped form is listed as well, since its spaces break the number into runs of four that
    // the 16-digit pattern does not match.
    const shown = readable(kept, ["5062870000113003", "5062 8700 0011 3003"]);
    expect(shown.length === 0, `readable at rest: ${shown.join(", ")}`);
  },
);
