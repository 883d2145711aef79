import { expect, journey } from "../harness.ts";
import { SignInPage } from "../pages/sign-in.ts";

journey(
  "the served app carries its security headers and signs in under its content policy",
  async ({ page, baseUrl, sandbox }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener("securitypolicyviolation", (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    const response = await page.goto(`${baseUrl}/`);
    expect(response !== null, "the page answered");
    const headers = response.headers();
    const csp = headers["content-security-policy"] ?? "";
    for (const directive of [
      "script-src 'self'",
      "connect-src 'self'",
      "frame-src 'self'",
      "frame-ancestors 'none'",
      "object-src 'none'",
      "base-uri 'none'",
    ])
      expect(csp.includes(directive), `the policy has ${directive}: ${csp}`);
    expect(headers["referrer-policy"] === "no-referrer", "no referrer");
    expect(headers["x-content-type-options"] === "nosniff", "nosniff");
    expect((headers["permissions-policy"] ?? "").includes("microphone=()"), "a permissions policy");
    const again = await fetch(`${baseUrl}/index.html`);
    expect(again.headers.get("content-security-policy") === csp, "every document of the app has the policy");

    const app = new SignInPage(page, baseUrl);
    await app.signIn(await sandbox.user("cards"));
    await app.waitForRoute("quelvo");
    const violations = await page.evaluate(() => (window as unknown as { violations: string[] }).violations);
    expect(violations.length === 0, `the policy blocked: ${violations.join(", ")}`);

    // the app cannot be framed by another page
    const framed = await page.evaluate(async (url) => {
      const frame = document.createElement("iframe");
      frame.title = "Aplicación enmarcada";
      const loaded = new Promise<boolean>((resolve) => {
        // a refused frame holds the browser's error page, of no origin the app can read
        frame.onload = () => resolve(frame.contentDocument !== null);
      });
      frame.src = url;
      document.body.append(frame);
      return loaded;
    }, `${baseUrl}/`);
    expect(!framed, "the app refuses to be framed");
  },
);
