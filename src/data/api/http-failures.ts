/** Failure kinds of one HTTP attempt, before any status is looked at. */

/** The attempt got no complete answer within its time limit. */
export class TimeoutFailure extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs / 1000} s`);
    this.name = "TimeoutFailure";
  }
  override toString(): string {
    return `TimeoutFailure: ${this.message}`;
  }
}

/** The connection could not be made or was lost before the answer began. */
export class SocketFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "SocketFailure";
  }
  override toString(): string {
    return `SocketFailure: ${this.message}`;
  }
}

/** The HTTP client failed after the answer began (a broken or unreadable body). */
export class HttpClientFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "HttpClientFailure";
  }
  override toString(): string {
    return `HttpClientFailure: ${this.message}`;
  }
}
