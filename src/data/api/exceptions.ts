// Every failure the app raises about requests; the session's own are declared in session-exceptions.ts.
import type { ApiResponse } from "./api-response";
import {
  AppException,
  CommunicationException,
  UnauthorisedException,
  InvalidRequestException,
} from "./session-exceptions";

export {
  AppException,
  CommunicationException,
  UntrustedHostException,
  UnauthorisedException,
  ActiveSessionException,
  InvalidRequestException,
  ForbiddenException,
  LockedAccountException,
  InvalidResponseException,
  InternetConnectionException,
  RefreshTokenException,
  CredentialException,
  noEmailCredentialException,
  ServerException,
  FormatFailure,
  throwForHttpStatus,
} from "./session-exceptions";

export class PinInvalidException extends AppException {
  constructor(message?: unknown) {
    super(message, "Pin invalid : ");
  }
}

export class InvalidInputException extends AppException {
  constructor(message?: unknown) {
    super(message, "Invalid Input: ");
  }
}

export class InvalidClabeException extends AppException {
  constructor(message?: unknown) {
    super(message, "Invalid Clabe: ");
  }
}

export class BiometricTokenException extends AppException {
  constructor(message?: unknown) {
    super(message, "Biometric Token: ");
  }
}

export class AccountDeleteException extends AppException {
  constructor(message?: unknown) {
    super(message, "Error account delete: ");
  }
}

export class UserNotFoundException extends AppException {
  constructor(message?: unknown) {
    super(message, "User exception : ");
  }
}

export class TemporaryRedirectException extends AppException {
  constructor(message?: unknown) {
    super(message, "Temporal redirect request: ");
  }
}

export class PermanentRedirectException extends AppException {
  constructor(message?: unknown) {
    super(message, "Permanent redirect request: ");
  }
}

export class CircularRedirectException extends AppException {
  constructor(message?: unknown) {
    super(message, "Circular redirect: ");
  }
}

export class CardAlreadyAssociatedException extends AppException {
  constructor(message: unknown = "already associated") {
    super(message, "Card association : ");
  }
}

export class InactiveCardException extends AppException {
  constructor(message: unknown = "inactive card") {
    super(message, "Card association : ");
  }
}

export class InvalidCardNumberException extends AppException {
  constructor(message: unknown = "invalid card number") {
    super(message, "Card association : ");
  }
}

export class CardAssociationException extends AppException {
  constructor(message?: unknown) {
    super(message, "Card association: ");
  }
}

export class AssociationProviderException extends AppException {
  /** The server's error text, kept a second time as its own field. */
  readonly error: string;
  constructor(error: string) {
    super(error, "Card associaction: ");
    this.error = error;
  }
}

export class IncorrectDataException extends AppException {
  constructor(
    message?: unknown,
    readonly remainingAttempts: number | null = null,
  ) {
    super(message, null);
  }
}

export class IncorrectNipException extends IncorrectDataException {
  constructor(remainingAttempts: number | null = null) {
    super("nip incorrect", remainingAttempts);
  }
}

/** Status mapping of the KYC data sources, for every status outside 200 to 299. Never returns. */
export function throwStatusError(response: ApiResponse): never {
  if (response.status === 401) throw new UnauthorisedException(response.body);
  if (response.status === 400) throw new InvalidRequestException(response.body);
  throw new CommunicationException(`Status ${response.status} : ${response.body}`);
}

/** Status mapping of the NIP, CVV and security-code calls. Never returns. */
export function throwPinStatusError(response: ApiResponse): never {
  if (response.status === 401) throw new UnauthorisedException(401);
  if (response.status === 400) throw new InvalidRequestException(response.body);
  if (response.status === 409) throw new PinInvalidException("409");
  throw new CommunicationException(`${response.status} ${response.body}`);
}

/** Fails with "No se ha iniciado sesión" when nobody is signed in. */
export function ensureAuthenticated(session: { readonly authenticated: boolean }): void {
  if (!session.authenticated) throw new UnauthorisedException("No se ha iniciado sesión");
}
