/*
 * Drives a fixture page in a browser to check what outlives a page reload: box records, a cached
 * CMS answer and a secure-storage value. The journeys call functions that the page exposes on
 * `window.persistence`, reload, and call again, so the second answer has to come from storage and
 * not from the page's memory. Dumps of the stored data are searched for known plain values, and
 * the sandbox's request log tells whether the cache or the server answered a query.
 */
import type { Page } from "playwright-core";
import { expect, journey, type SandboxClient } from "../harness.ts";

// Mechanic: the local stores written, then read back by a new page, and a cache whose clock is moved days ahead.
const PAGE = "/e2e/fixtures/persistence.html";

/**
 * Typing for the test side alone: `call` casts `window.persistence` without a run-time check, so a
 * change to the fixture's functions has to be repeated here by hand.
 */
interface PersistencePage {
  writeBoxes(): Promise<void>;
  readBoxes(): Promise<unknown>;
  queryCms(): Promise<{ name: string | null; error: string | null }>;
  storedVersion(): Promise<string | null>;
  secureWrite(key: string, value: string): Promise<void>;
  secureRead(key: string): Promise<string | null>;
  secureAtRest(): Promise<{ text: string; exportable: boolean }>;
  boxesAtRest(): Promise<string>;
}
type Method = keyof PersistencePage;

/**
 * The load event does not tell that the page's functions can be called, hence the wait for
 * "ready". `query` is appended as it stands and must bring its own question mark, as "?days=7"
 * does.
 */
async function open(page: Page, baseUrl: string, query = ""): Promise<void> {
  await page.goto(`${baseUrl}${PAGE}${query}`);
  await page.locator("#status", { hasText: "ready" }).waitFor();
}

/**
 * The inner function runs in the browser and cannot close over variables of the test, so the name
 * and arguments travel as one serialised tuple. `M` ties them together: "secureRead" demands one
 * string and yields a string or null.
 */
function call<M extends Method>(
  page: Page,
  method: M,
  ...args: Parameters<PersistencePage[M]>
): Promise<Awaited<ReturnType<PersistencePage[M]>>> {
  return page.evaluate(
    ([name, rest]) =>
      (
        window as unknown as { persistence: Record<string, (...a: unknown[]) => Promise<unknown>> }
      ).persistence[name](...rest),
    [method, args as unknown[]] as const,
  ) as Promise<Awaited<ReturnType<PersistencePage[M]>>>;
}

/**
 * Counts taken from this list add up over a journey: 1 after the first query, still 1 after the
 * reload, 2 once the entry has expired.
 */
async function cmsRequests(sandbox: SandboxClient) {
  return (await sandbox.requests()).filter((r) => r.path.startsWith("/cms/"));
}

journey("records written to the boxes are read back after a reload", async ({ page, baseUrl, errors }) => {
  await open(page, baseUrl);
  await call(page, "writeBoxes");
  const before = await call(page, "readBoxes");
  await page.reload();
  await page.locator("#status", { hasText: "ready" }).waitFor();
  const after = (await call(page, "readBoxes")) as Record<string, any>;
  // Comparing JSON text makes key order count too. Two equally wrong readings would still pass
  // here, so the checks below pin down single values.
  expect(
    JSON.stringify(after) === JSON.stringify(before),
    `read back differs:\n${JSON.stringify(after)}\n${JSON.stringify(before)}`,
  );
  expect(after.accounts.length === 2, "two accounts");
  expect(
    after.accounts[0].class === "AccountCardModel" && after.accounts[0].productType === "despensa",
    "account model",
  );
  expect(
    after.accounts[0].physicCard.class === "CardInfo" &&
      after.accounts[0].physicCard.cardNumber === "5062000011112222",
    "nested card",
  );
  expect(
    after.accounts[1].companyName === "" && after.accounts[1].digitalCard.expiredDate === null,
    "absent fields",
  );
  expect(
    after.kyc.personalData.nationality.name === "México" && after.kyc.idData.docCountry === "MX",
    "KYC record",
  );
  expect(after.kyc.beneficiaryData.people[0].class === "BeneficiaryModel", "nested list");
  expect(after.fintechUser.name === "Ana López", "Fintech user");
  expect(after.status === "CardStatus.UserLocked", `card status ${after.status}`);
  expect(after.movement.class === "CardTransaction" && after.movement.commerce === null, "movement");
  expect((await call(page, "storedVersion")) !== null, "the migration stored the running version");
  const atRest = await call(page, "boxesAtRest");
  // Has to hold before the loop below means anything: an empty dump would contain none of the
  // values either.
  expect(atRest.includes("quelvo-box:accountcardmodel"), `the boxes are stored:\n${atRest.slice(0, 300)}`);
  // The first value is the card number that was just read back through `readBoxes`, so it is known
  // to be stored. "Ana L" stops before the accented letter of "Ana López", so the search does not
  // depend on how that letter is encoded.
  for (const secret of [
    "5062000011112222",
    "4000000000000002",
    "LOAA800101",
    "Calle Roble",
    "5512345678",
    "LPANAA",
    "ana@example.mx",
    "Ana L",
  ])
    expect(!atRest.includes(secret), `"${secret}" is readable at rest`);
  expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
});

journey(
  "a CMS query is answered from the persisted cache after a reload, and fetched anew once expired",
  async ({ page, baseUrl, sandbox, errors }) => {
    await open(page, baseUrl);
    const first = await call(page, "queryCms");
    expect(first.name === "Contenido Quelvo", `first answer ${JSON.stringify(first)}`);
    const sent = await cmsRequests(sandbox);
    expect(
      sent.length === 1 && sent[0].path === "/cms/project-1/graphql",
      `one CMS request: ${JSON.stringify(sent)}`,
    );

    await page.reload();
    await page.locator("#status", { hasText: "ready" }).waitFor();
    const cached = await call(page, "queryCms");
    expect(cached.name === "Contenido Quelvo", `cached answer ${JSON.stringify(cached)}`);
    // The name is the same from the cache and from the server, so the unchanged count is what
    // proves that the cache answered.
    expect((await cmsRequests(sandbox)).length === 1, "no request after the reload");

    // seven days on, the entries have outlived their six days
    await open(page, baseUrl, "?days=7");
    const fresh = await call(page, "queryCms");
    expect(fresh.name === "Contenido Quelvo", `fresh answer ${JSON.stringify(fresh)}`);
    expect((await cmsRequests(sandbox)).length === 2, "the expired entry was fetched anew");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);

journey(
  "secure storage keeps values sealed at rest and reads them back after a reload",
  async ({ page, baseUrl, errors }) => {
    await open(page, baseUrl);
    const secret = "refresh-token-9f8e7d6c5b4a";
    await call(page, "secureWrite", "RefreshToken", secret);
    await page.reload();
    await page.locator("#status", { hasText: "ready" }).waitFor();
    expect((await call(page, "secureRead", "RefreshToken")) === secret, "read back after the reload");
    const atRest = await call(page, "secureAtRest");
    // The length check keeps an empty dump from passing. Searching for the start of the value, not
    // the whole of it, also finds a copy that was cut short.
    expect(
      atRest.text.length > 0 && !atRest.text.includes("refresh-token"),
      "nothing of the value in the clear",
    );
    expect(!atRest.exportable, "the key cannot be exported");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);
