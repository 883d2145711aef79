/** A failure raised by a platform component: it carries a code and a message. */
export function isPlatformFailure(failure: unknown): failure is Error & { code: string } {
  return (
    failure instanceof Error &&
    typeof (failure as { code?: unknown }).code === "string" &&
    typeof failure.message === "string"
  );
}

export const stackOf = (failure: unknown): string | null =>
  failure instanceof Error ? (failure.stack ?? null) : null;
