// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SessionSandbox } from "../../test/sandbox-session";
import { AppSettings } from "../../src/base/settings/app-settings";
import { AccountListModel } from "../../src/data/models/account-card-model";
import { seededUsers } from "../fixtures/users.ts";

let sandbox: SessionSandbox;
beforeAll(async () => {
  sandbox = await SessionSandbox.start();
});
afterAll(() => sandbox.close());

describe("the cards list", () => {
  it("answers each seeded user's accounts in the form the account models read", async () => {
    // Puts the sandbox back to its seeded state before the settings and accounts are read.
    await sandbox.reset();
    const settings = (await (await fetch(`${sandbox.url}/api/appconfig?version=1`)).json()) as Record<
      string,
      unknown
    >;
    AppSettings.merge({ card_images: settings.card_images });
    const { auth } = sandbox.services();
    const account = await sandbox.signedIn(auth, "cards");
    // The token stays that of the "cards" user while the e-mail in the path varies, which lets the
    // same helper try another user's list.
    const list = async (email: string) =>
      fetch(`${sandbox.url}/api/user/${encodeURIComponent(email)}/cardslist?isUpdate=true&isLegacy=false`, {
        headers: { authorization: `Bearer ${account.oAuthToken.accessToken!.token}` },
      });
    const answer = await list(account.email);
    expect(answer.status).toBe(200);
    const accounts = AccountListModel.fromJson(await answer.json()).accounts;
    // toEqual also fixes the order, so this list follows the order of the accounts seeded for the
    // "cards" role; the third was seeded as legacy.
    expect(accounts.map((a) => [a.productType, a.isFintech, a.isLegacy])).toEqual([
      ["despensa", false, false],
      ["combustibles", false, false],
      ["restaurante", false, true],
    ]);
    const other = seededUsers.find((u) => u.role === "fintech")!;
    // A valid session with someone else's e-mail in the path gives 403.
    expect((await list(other.email)).status).toBe(403);
    // Without an authorization header the session check answers first, before the e-mails are
    // compared.
    expect((await fetch(`${sandbox.url}/api/user/${account.email}/cardslist`)).status).toBe(401);
  });
});
