import {
  ActiveSessionException,
  InvalidRequestException,
  LockedAccountException,
  RefreshTokenException,
  UnauthorisedException,
} from "../data/api/session-exceptions";
import { LogoutReason } from "../data/session-enums";

/** The logout reason for a refresh failure, by its kind; none for failures that do not end a session. */
export function logoutReasonFor(failure: unknown): LogoutReason | null {
  if (failure instanceof ActiveSessionException) return LogoutReason.alreadyActiveAccount;
  if (failure instanceof RefreshTokenException) return LogoutReason.refreshExpiration;
  if (failure instanceof LockedAccountException) return LogoutReason.lockedAccount;
  if (failure instanceof UnauthorisedException) return LogoutReason.expiration;
  return null;
}

/** The reason for a session that ended whatever the failure's kind: a refused refresh grant, or something unforeseen. */
export function reasonForEndedSession(failure: unknown): LogoutReason {
  return (
    logoutReasonFor(failure) ??
    (failure instanceof InvalidRequestException ? LogoutReason.refreshExpiration : LogoutReason.unexpected)
  );
}
