import { FormatFailure } from "./exceptions";

/**
 * One path segment from an outside value (an e-mail, a card number), percent-encoded so that it
 * cannot add segments, a query or a fragment. "." and ".." would still move up the path and are refused.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === "" || text === "." || text === "..")
    throw new FormatFailure(`Invalid path segment: "${text}"`, text);
  return encodeURIComponent(text);
}

/** A request path whose interpolated values are path segments: apiPath`api/user/${email}/cardslist`. */
export function apiPath(strings: TemplateStringsArray, ...values: Array<string | number>): string {
  return strings.reduce(
    (path, literal, i) => path + literal + (i < values.length ? pathSegment(values[i]) : ""),
    "",
  );
}
