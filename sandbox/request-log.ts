/**
 * Keeps requests in memory in the order they were added, and masks credential headers by name. The
 * log stores an entry untouched, so masking has to happen before the entry is added.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

const SECRET_HEADERS = /^(authorization|cookie|x-api-key|x-.*token.*|.*secret.*|apikey)$/i;

export function maskHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, raw] of Object.entries(headers)) {
    if (raw === undefined) continue;
    const value = Array.isArray(raw) ? raw.join(", ") : raw;
    if (SECRET_HEADERS.test(name)) {
      // A leading scheme word stays readable: "Bearer abc" becomes "Bearer ***", while a bare
      // "abc" becomes "***".
      const scheme = /^(\w+)\s/.exec(value)?.[1];
      out[name] = scheme ? `${scheme} ***` : "***";
    } else out[name] = value;
  }
  return out;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  add(entry: LoggedRequest): LoggedRequest {
    this.entries.push(entry);
    return entry;
  }
  list(): LoggedRequest[] {
    return [...this.entries];
  }
  clear(): void {
    this.entries = [];
  }
}
