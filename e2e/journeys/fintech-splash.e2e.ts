/*
 * Makes the first KYC status request fail once, so that the welcome page shows its failure notice,
 * then retries from there and expects the home. The sandbox's request log confirms that the retry
 * really asked again.
 */
import { answerTrackingPrompt, expect, journey, tap } from "../harness.ts";
import { FintechPages } from "../pages/fintech.ts";

journey(
  "a KYC status that fails at the Fintech welcome shows the failure and Reintentar, which leads to the home",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    // Set before signing in, because the welcome asks for the status as soon as it opens. With
    // times: 1 the retry gets a normal answer.
    await sandbox.fault({ method: "GET", path: "/api/kyc/status", status: 500, times: 1 });
    await fintech.signIn();
    const splash = await fintech.waitForRoute("fintech-splash");
    const notice = splash.getByRole("alert").filter({ hasText: "No pudimos cargar tu información" });
    await notice.waitFor();
    expect((await splash.getByRole("progressbar").count()) === 0, "no spinner beside the failure");
    await tap(notice.getByRole("button", { name: "Reintentar" }));
    await fintech.waitForRoute("home");
    await answerTrackingPrompt(page);
    const statusRequests = (await sandbox.requests()).filter((r) => r.path === "/api/kyc/status");
    expect(statusRequests.length >= 2, `the retry asked for the status again: ${statusRequests.length}`);
    // The browser logs the planned 500 as an error, so only that message is taken out.
    const other = fintech.unexpected(errors).filter((e) => !/status of 500/.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);
