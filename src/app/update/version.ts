import SemVer from "semver/classes/semver";
import { FormatFailure } from "../../data/api/exceptions";

export { FormatFailure };

const PATTERN = /^([\d.]+)(-([0-9A-Za-z\-.]+))?(\+([0-9A-Za-z\-.]+))?$/;

/**
 * Reads one to three dot-separated numbers (missing ones count as 0) with optional pre-release and
 * build parts, so "2.3" and "2.3.0" are the same version.
 */
export function parseVersion(text: string): SemVer {
  if (text === "") throw new FormatFailure("Cannot parse empty string into version");
  const match = PATTERN.exec(text);
  const numbers = match?.[1].split(".") ?? [];
  if (!match || numbers.length > 3 || numbers.some((n) => n === ""))
    throw new FormatFailure("Not a properly formatted version string");
  while (numbers.length < 3) numbers.push("0");
  const normalised =
    numbers.map((n) => String(Number.parseInt(n, 10))).join(".") +
    (match[3] ? `-${match[3]}` : "") +
    (match[5] ? `+${match[5]}` : "");
  try {
    return new SemVer(normalised);
  } catch {
    throw new FormatFailure("Not a properly formatted version string");
  }
}

/** Negative when a < b; build metadata does not count. */
export function compareVersions(a: SemVer, b: SemVer): number {
  return a.compare(b);
}
