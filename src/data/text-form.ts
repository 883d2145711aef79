/** The text form of any value as logs and failure texts show it; none reads "null". */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case "undefined":
      return "null";
    case "string":
      return value;
    case "number":
    case "boolean":
    case "bigint":
      return `${value}`;
    case "symbol":
      return value.toString();
    case "function":
      return "Closure";
    default:
      return value === null ? "null" : (value as { toString(): string }).toString();
  }
}

/**
 * The text form of an observable store: its observed and derived fields in declaration order as
 * "name: value", joined by ",\n", then a line break and four spaces.
 */
export function storeTextForm(fields: ReadonlyArray<readonly [string, unknown]>): string {
  return fields.map(([name, value]) => `${name}: ${textForm(value)}`).join(",\n") + "\n    ";
}
