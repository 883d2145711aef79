/*
 * Drives the welcome splash of the KYC section through one failed status load and its retry,
 * comparing what the page shows with the requests the sandbox logged. The single 503 is queued
 * before sign-in, so that the first status request meets it and the retry does not.
 */
import { expect, journey, tap } from "../harness.ts";
import { KycPages } from "../pages/kyc.ts";
import { unexpectedErrors } from "../pages/sign-in.ts";

journey(
  "a KYC status that fails offers a retry on the Fintech welcome, which loads it",
  async ({ page, baseUrl, sandbox, errors }) => {
    const kyc = new KycPages(page, baseUrl, sandbox);
    await sandbox.fault({ method: "GET", path: "/api/kyc/status", status: 503, body: "busy", times: 1 });
    await kyc.fintech.signIn("kyc");
    const welcome = await kyc.waitFor("fintech-splash-page");
    const notice = welcome.getByRole("alert").filter({ hasText: "No pudimos cargar tu información" });
    await notice.waitFor();
    const asked = (await sandbox.requests()).filter((r) => r.path === "/api/kyc/status");
    expect(asked.length === 1, `the splash and its page shared one failed status request: ${asked.length}`);
    await tap(welcome.getByRole("button", { name: "Reintentar" }));
    await notice.waitFor({ state: "hidden" });
    // The failed request still counts here: one before the tap, so two or more prove the retry
    // asked.
    const again = (await sandbox.requests()).filter((r) => r.path === "/api/kyc/status");
    expect(again.length >= 2, `the retry asked for the status again: ${again.length}`);
    const other = unexpectedErrors(errors).filter((e) => !e.includes("503"));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);
