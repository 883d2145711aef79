import type { OuterReader } from "../app/modules/shared";
import { AuthKeys } from "../auth";

/** The session e-mail, which the KYC and contract stores need. */
export function sessionEmail(outer: OuterReader): string {
  const email = outer.read(AuthKeys.loginStore).email;
  if (!email) throw new Error("the contract and KYC stores need the session e-mail");
  return email;
}
