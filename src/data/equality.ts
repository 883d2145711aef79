/**
 * Value equality: a class names the ordered list of fields it is compared by. Two objects are equal
 * when they are of the same class and their lists are equal element by element; lists, sets, maps
 * and plain objects inside are compared by content. Equal values hash alike.
 */
export interface ValueObject {
  equalityList(): readonly unknown[];
}

export function isValueObject(value: unknown): value is ValueObject {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<ValueObject>).equalityList === "function"
  );
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "number") return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (isValueObject(a) && isValueObject(b)) return listEquals(a.equalityList(), b.equalityList());
  if (Array.isArray(a)) return listEquals(a, b as unknown[]);
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Uint8Array) return listEquals(Array.from(a), Array.from(b as Uint8Array));
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    if (a.size !== other.size) return false;
    outer: for (const item of a) {
      if (other.has(item)) continue;
      for (const candidate of other) if (valueEquals(item, candidate)) continue outer;
      return false;
    }
    return true;
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [key, value] of a) {
      if (!other.has(key) || !valueEquals(value, other.get(key))) return false;
    }
    return true;
  }
  if (Object.getPrototypeOf(a) === Object.prototype || Object.getPrototypeOf(a) === null) {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    if (keysA.length !== keysB.length) return false;
    return keysA.every(
      (key) =>
        Object.prototype.hasOwnProperty.call(b, key) &&
        valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    );
  }
  return false;
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
}

/** Combines hashes in order (31-based, kept to 32 bits). */
export function combineHashes(hashes: Iterable<number>): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 31) + h) | 0;
  return hash;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case "boolean":
      return value ? 1231 : 1237;
    case "number":
      return Number.isInteger(value) ? value | 0 : stringHash(String(value));
    case "string":
      return stringHash(value);
    case "bigint":
      return stringHash(value.toString());
    case "object":
      break;
    default:
      return 0;
  }
  if (isValueObject(value)) return combineHashes(value.equalityList().map(valueHash));
  if (Array.isArray(value)) return combineHashes(value.map(valueHash));
  if (value instanceof Date) return value.getTime() | 0;
  if (value instanceof Uint8Array) return combineHashes(Array.from(value));
  // Unordered collections: the sum does not depend on the order of the entries.
  if (value instanceof Set) {
    let sum = 0;
    for (const item of value) sum = (sum + valueHash(item)) | 0;
    return sum;
  }
  const entries =
    value instanceof Map ? [...(value as Map<unknown, unknown>).entries()] : Object.entries(value);
  let sum = 0;
  for (const [key, item] of entries) sum = (sum + (valueHash(key) ^ valueHash(item))) | 0;
  return sum;
}

/** Base for value-compared classes: `equals` and `hashCode` from the equality list. */
export abstract class ValueEquatable implements ValueObject {
  abstract equalityList(): readonly unknown[];
  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
  hashCode(): number {
    return valueHash(this);
  }
}
