/*
 * Checks how an address loaded during the password flow is turned into an outcome, and how the
 * mark left in session storage for the top-level road is matched and used up. Both depend on the
 * `state` value tying a return to the flow that began it.
 */
import { describe, expect, it } from "vitest";
import { readReturn } from "./change-password-page";
import { markPasswordChange, takePasswordChange } from "./password-change-return";

const REDIRECT = "https://app.example/auth/redirect";

describe("the password flow's return", () => {
  // Null means the address is not this application's redirect, so the flow goes on. At the
  // redirect, a code counts only with the flow's own state: `s-1` gives "changed", while `s-2` or
  // no state gives "failed".
  it.each<[string, string | null, ReturnType<typeof readReturn>]>([
    ["a tenant page", "https://tenant.example/b2c/x/B2C_1A_RESET/self-asserted?tx=1", null],
    ["nothing loaded", null, null],
    ["the redirect with this flow's code", `${REDIRECT}?code=c&state=s-1`, "changed"],
    ["the tenant's cancel", `${REDIRECT}?error=access_denied&error_description=AADB2C90091%3A+cancelled&state=s-1`, "cancelled"],
    ["another tenant error", `${REDIRECT}?error=server_error&error_description=AADB2C90000&state=s-1`, "failed"],
    ["a code for another flow's state", `${REDIRECT}?code=c&state=s-2`, "failed"],
    ["a code without state", `${REDIRECT}?code=c`, "failed"],
    ["another origin's redirect path", "https://evil.example/auth/redirect?code=c&state=s-1", null],
  ])("%s", (_name, address, expected) => {
    expect(readReturn(address, REDIRECT, "s-1")).toBe(expected);
  });
});

describe("the mark of a password change left on the top-level road", () => {
  it("answers once for its own state and never for another sign-in's", () => {
    sessionStorage.clear();
    markPasswordChange("s-1");
    // A mismatch must leave the mark in place: the two false answers come first, and the third
    // call can still succeed.
    expect(takePasswordChange(`${REDIRECT}?code=c&state=s-2`)).toBe(false);
    expect(takePasswordChange(`${REDIRECT}?code=c`)).toBe(false);
    expect(takePasswordChange(`${REDIRECT}?code=c&state=s-1`)).toBe(true);
    // used up: the same address again is a sign-in's to judge
    expect(takePasswordChange(`${REDIRECT}?code=c&state=s-1`)).toBe(false);
    expect(Object.keys(sessionStorage)).toEqual([]);
  });
});
