let begin: () => void = () => undefined;
const begun = new Promise<void>((resolve) => (begin = resolve));

/**
 * Settles once a sign-in has come back from the tenant: what only a signed-in user needs is not fetched, nor run,
 * while the sign-in form is loading or being filled in.
 */
export function signInBegun(): Promise<void> {
  return begun;
}

export function markSignInBegun(): void {
  begin();
}
