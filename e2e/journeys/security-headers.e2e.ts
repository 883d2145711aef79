/*
 * Loads the app, checks the security headers of its response, and signs in while those headers are
 * in force. A listener gathers policy violations during the sign-in, and that list has to be empty
 * before the journey deliberately tries forbidden things. These are unsanitised HTML, code given
 * as text, and a foreign page that frames the app.
 */
import { expect, journey } from "../harness.ts";
import { SignInPage } from "../pages/sign-in.ts";

journey(
  "the served app carries its security headers and signs in under its content policy",
  async ({ page, context, baseUrl, sandbox }) => {
    // Has to be registered before `goto`: the script runs in a new document ahead of the page's
    // own scripts, so early violations are caught too. A newly loaded document starts with an
    // empty list of its own.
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
    // A missing header becomes an empty string, so the directive checks fail with their message
    // instead of throwing on `includes`.
    const csp = headers["content-security-policy"] ?? "";
    for (const directive of [
      "script-src 'self'",
      "connect-src 'self'",
      "frame-src 'self'",
      "frame-ancestors 'none'",
      "object-src 'none'",
      "base-uri 'none'",
      "require-trusted-types-for 'script'",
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
    // Read before the sinks are tried below, so that violations provoked on purpose cannot mix
    // with those of the sign-in.
    const violations = await page.evaluate(() => (window as unknown as { violations: string[] }).violations);
    expect(violations.length === 0, `the policy blocked: ${violations.join(", ")}`);

    // a plain string at an HTML sink is sanitised; code from text meets the page's policy, which refuses it
    const sinks = await page.evaluate(() => {
      const div = document.createElement("div");
      // The input carries an event handler and a script element. Both must vanish while the bold
      // text stays, so emptying the element altogether would fail the check as well.
      div.innerHTML = '<b onclick="window.ran = 1">hola</b><script>window.ran = 2</script>';
      let evaluated = "run";
      try {
        // eslint-disable-next-line @typescript-eslint/no-implied-eval -- what the policy must refuse
        setTimeout("window.ran = 3");
      } catch (failure) {
        // The refusal is an exception thrown by the `setTimeout` call itself. Had the text been
        // accepted, `evaluated` would still be "run" and the check below would fail.
        evaluated = (failure as Error).name;
      }
      return { html: div.innerHTML, evaluated };
    });
    expect(sinks.html === "<b>hola</b>", `the HTML was sanitised: ${sinks.html}`);
    expect(sinks.evaluated === "TrustedTypesRefusal", `code from text is refused: ${sinks.evaluated}`);

    // the app cannot be framed by another page: the browser puts its error page in the frame
    const other = await context.newPage();
    await other.setContent(`<iframe title="La aplicación" src="${baseUrl}/"></iframe>`);
    // `frames()` lists the main frame too, so the embedded one is found by exclusion.
    const frame = other.frames().find((f) => f !== other.mainFrame());
    await frame?.waitForLoadState();
    const framed = frame?.url() ?? "";
    expect(!framed.startsWith(baseUrl), `the app refuses to be framed: ${framed}`);
    await other.close();
  },
);
