// The enumerations the sign-in shell reads; the rest of the shared ones load with the screens that use them.
import { defineDataEnum, defineEnum, type ValueOf } from "../base/define-enum";

export const LogoutReason = defineDataEnum("LogoutReason", {
  expiration: { event: "ev_logout_by_token_expiration" },
  refreshExpiration: { event: "ev_logout_by_refresh_expiration" },
  alreadyActiveAccount: { event: "ev_logout_second_device" },
  lockedAccount: { event: "ev_user_blocked" },
  userInteraction: { event: "ev_logout_button" },
  accountDeleted: { event: "ev_logout_account_deleted" },
  unexpected: { event: "ev_logout_unexpected" },
});
export type LogoutReason = ValueOf<typeof LogoutReason>;

export const Entity = defineEnum("Entity", ["Fintech", "Quelvo"]);
export type Entity = ValueOf<typeof Entity>;

export const NetworkErrorUI = defineEnum("NetworkErrorUI", ["noNetwork", "server", "timeout"]);
export type NetworkErrorUI = ValueOf<typeof NetworkErrorUI>;
