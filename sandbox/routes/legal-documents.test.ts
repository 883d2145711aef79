// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandboxSession, type SandboxSession } from "../../test/sandbox-session.ts";
import { CONTRACT_LINKS } from "../fixtures/kyc-profile.ts";
import { fintechPrivacyNoticeUri, fintechTermsUri, helpSettings } from "../../src/settings/settings-values";
import { installation } from "../../src/base/installation";
import { documentViewerSettings } from "../../src/platform/web-login/web-login-view";

let session: SandboxSession;
beforeAll(async () => {
  session = await startSandboxSession();
});
afterAll(() => session.close());

describe("the legal documents the installation links to", () => {
  // A function rather than a value, like the address cells in the table below: the table is built
  // while tests are collected, before beforeAll has assigned session, so session.url can be read
  // only once a test runs.
  const site = () => ({ ...helpSettings(), fintechDocumentsSite: session.url });

  it.each([
    ["terms", () => fintechTermsUri(site()), "Términos y Condiciones"],
    ["privacy notice", () => fintechPrivacyNoticeUri(site()), "Aviso de Privacidad"],
    // the links inside the account contract
    ["contract's terms", () => new URL(CONTRACT_LINKS.terms, session.url), "Términos y Condiciones"],
    ["contract's privacy notice", () => new URL(CONTRACT_LINKS.privacy, session.url), "Aviso de Privacidad"],
  ])("the %s is a readable PDF with its title", async (_name, uri, title) => {
    const answer = await fetch(uri());
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("application/pdf");
    const bytes = Buffer.from(await answer.arrayBuffer());
    // Latin-1 turns each byte into exactly one character, so the byte offsets stored in the PDF
    // can be used directly as string indexes below.
    const text = bytes.toString("latin1");
    expect(text.startsWith("%PDF-1.")).toBe(true);
    // the title in the font's Latin encoding, accents included
    expect(text).toContain(`(${title}`);
    // the cross-reference table is where the trailer says, and each object where the table says
    const start = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    // Without a startxref number, start is NaN, the slice is empty and this check fails.
    expect(text.slice(start, start + 4)).toBe("xref");
    // The pattern takes in-use entries (n) only, so the table's leading free entry (65535 f) is
    // left out.
    const offsets = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    // Object numbers start at 1, so the entry at index 0 must point at "1 0 obj" and its newline,
    // which is eight characters.
    offsets.forEach((offset, i) => expect(text.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
  });
});

describe("the document viewer the installation's viewer prefix names", () => {
  it("names a web document and links to it, escaped; anything else is refused", async () => {
    const shown = await fetch(
      `${session.url}${documentViewerSettings(installation.signInDocuments).viewerPrefix}${encodeURIComponent('https://media.cms.test/a/Reglamento"<b>.pdf')}`,
    );
    expect(shown.status).toBe(200);
    const html = await shown.text();
    // Parsing the address percent-encodes the quote and angle brackets for the link, while the
    // heading decodes them again and so needs HTML entities.
    expect(html).toContain('href="https://media.cms.test/a/Reglamento%22%3Cb%3E.pdf"');
    expect(html).toContain("<h1>Reglamento&quot;&lt;b&gt;.pdf</h1>");
    // The first parses as a URL but has a scheme other than http or https; the other two do not
    // parse.
    for (const bad of ["javascript:alert(1)", "", "no es una dirección"]) {
      const refused = await fetch(`${session.url}/__viewer?url=${encodeURIComponent(bad)}`);
      // Comparing pairs makes a failure show which address was accepted.
      expect([bad, refused.status]).toEqual([bad, 400]);
    }
  });
});
