/*
 * Pins down two pure decisions with tables of cases: which content the root page shows for an
 * update state and a logout reason, and whether a return address of the change-password page
 * carries a code.
 */
import { describe, expect, it } from "vitest";
import { RequestUpdate } from "../../app/update/request-update";
import { LogoutReason } from "../../data/enums";
import { carriesCode } from "../change-password/change-password-page";
import { loginPageContent, type LoginPageContent } from "./login-page";

describe("what the root page shows", () => {
  // A pending update outranks the logout reason: forceUpdate with expiration still gives
  // "updatePending". A null update counts like notNeeded, and a logout by the user leads straight
  // to the sign-in form.
  it.each<[RequestUpdate | null, LogoutReason | null, LoginPageContent]>([
    [null, null, "signIn"],
    [RequestUpdate.notNeeded, null, "signIn"],
    [RequestUpdate.notNeeded, LogoutReason.userInteraction, "signIn"],
    [RequestUpdate.forceUpdate, LogoutReason.expiration, "updatePending"],
    [RequestUpdate.optionalUpdate, null, "updatePending"],
    [RequestUpdate.locked, null, "updatePending"],
    [null, LogoutReason.refreshExpiration, "refreshExpiration"],
    [null, LogoutReason.accountDeleted, "accountDeleted"],
    [null, LogoutReason.lockedAccount, "lockedAccount"],
    [null, LogoutReason.alreadyActiveAccount, "alreadyActiveAccount"],
    [null, LogoutReason.expiration, "expiration"],
    [null, LogoutReason.unexpected, "unexpected"],
  ])("update %s, reason %s", (update, reason, content) => {
    expect(loginPageContent(update, reason)).toBe(content);
  });
});

describe("the change-password page's return", () => {
  // Only a query parameter named code counts. The word as another parameter's value or as a path
  // segment does not, nor does a null address.
  it.each<[string | null, boolean]>([
    ["http://localhost/auth/redirect?code=abc&state=s", true],
    ["http://localhost/auth/redirect?error=access_denied&error_description=code", false],
    ["http://localhost/b2c/x/B2C_1A_RESET/self-asserted?tx=code", false],
    ["http://localhost/code/page", false],
    [null, false],
  ])("%s", (address, logsOut) => {
    expect(carriesCode(address)).toBe(logsOut);
  });
});

