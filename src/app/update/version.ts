import { FormatFailure } from "../../data/api/exceptions";

export { FormatFailure };

const PATTERN = /^([\d.]+)(-([0-9A-Za-z\-.]+))?(\+([0-9A-Za-z\-.]+))?$/;
// a pre-release identifier: a number without leading zeros, or letters, digits and hyphens with a non-digit
const PRE_RELEASE_IDENTIFIER = /^(0|[1-9]\d*|\d*[A-Za-z-][0-9A-Za-z-]*)$/;
const BUILD_IDENTIFIER = /^[0-9A-Za-z-]+$/;
const MAX_LENGTH = 256;

/** A semantic version: three numbers and the pre-release identifiers (build metadata is not kept). */
export class Version {
  private constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
    readonly prerelease: ReadonlyArray<string | number>,
  ) {}

  /** Reads "MAJOR.MINOR.PATCH[-PRE][+BUILD]"; null when the text is not one. */
  static tryParse(text: string): Version | null {
    if (text.length > MAX_LENGTH) return null;
    const match = /^(\d+)\.(\d+)\.(\d+)(?:-([^+]+))?(?:\+(.+))?$/.exec(text);
    if (!match) return null;
    const numbers = match.slice(1, 4).map(Number);
    if (numbers.some((n) => !Number.isSafeInteger(n))) return null;
    const pre = match[4] === undefined ? [] : match[4].split(".");
    if (pre.some((id) => !PRE_RELEASE_IDENTIFIER.test(id))) return null;
    if (match[5] !== undefined && match[5].split(".").some((id) => !BUILD_IDENTIFIER.test(id))) return null;
    const prerelease = pre.map((id) => (/^\d+$/.test(id) ? Number(id) : id));
    if (prerelease.some((id) => typeof id === "number" && !Number.isSafeInteger(id))) return null;
    return new Version(numbers[0], numbers[1], numbers[2], prerelease);
  }

  /** "MAJOR.MINOR.PATCH" and the pre-release part. */
  get version(): string {
    const main = `${this.major}.${this.minor}.${this.patch}`;
    return this.prerelease.length > 0 ? `${main}-${this.prerelease.join(".")}` : main;
  }

  /** Negative, zero or positive as this version is lower than, equal to or higher than the other. */
  compare(other: Version): number {
    return Math.sign(
      this.major - other.major ||
        this.minor - other.minor ||
        this.patch - other.patch ||
        comparePrerelease(this.prerelease, other.prerelease),
    );
  }
}

/** A version without pre-release is higher than one with; identifiers compare one by one. */
function comparePrerelease(a: ReadonlyArray<string | number>, b: ReadonlyArray<string | number>): number {
  if (a.length === 0 || b.length === 0) return b.length - a.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (i >= a.length) return -1;
    if (i >= b.length) return 1;
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    // numeric identifiers are lower than alphanumeric ones
    if (typeof x === "number" && typeof y === "number") return x < y ? -1 : 1;
    if (typeof x === "number") return -1;
    if (typeof y === "number") return 1;
    return x < y ? -1 : 1;
  }
  return 0;
}

/**
 * Reads one to three dot-separated numbers (missing ones count as 0) with optional pre-release and
 * build parts, so "2.3" and "2.3.0" are the same version.
 */
export function parseVersion(text: string): Version {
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
  const version = Version.tryParse(normalised);
  if (!version) throw new FormatFailure("Not a properly formatted version string");
  return version;
}

/** Negative when a < b; build metadata does not count. */
export function compareVersions(a: Version, b: Version): number {
  return a.compare(b);
}
