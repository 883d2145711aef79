import { expect, expectVisible, journey } from "../harness.ts";
import { SignInPage } from "../pages/sign-in.ts";

const FOREIGN = "api.attacker.example";

journey(
  "a settings document that names another host does not get the session sent there",
  async ({ page, baseUrl, sandbox }) => {
    const answer = await fetch(`${baseUrl}/__sandbox/appconfig`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ settings: { base_url: FOREIGN, transfer_protocol: "https" } }),
    });
    expect(answer.ok, `the sandbox took the settings: ${answer.status}`);
    const tried: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.origin !== baseUrl) tried.push(`${request.method()} ${request.url()}`);
    });

    const user = await sandbox.user("cards");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(user);
    await expectVisible(
      page.getByText("Hubo un error y no pudimos guardar tu información"),
      "the refused sign-in is shown as a failure",
    );
    await expectVisible(page.getByRole("button", { name: "Intentar de nuevo" }), "with a way to try again");
    expect(tried.length === 0, `requests left the installation: ${tried.join(", ")}`);
  },
);
