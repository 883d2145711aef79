/** A response of the REST API with its body read in full. */
export class ApiResponse {
  private text: string | null = null;

  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly bytes: Uint8Array,
    readonly url = "",
  ) {}

  /** Builds a response from a text body (tests and in-memory answers). */
  static text(status: number, body: string, headers: Record<string, string> = {}): ApiResponse {
    return new ApiResponse(status, new Headers(headers), new TextEncoder().encode(body));
  }

  /** The body decoded with the charset the response declares (UTF-8 when none or unknown). */
  get body(): string {
    if (this.text === null) this.text = decode(this.bytes, charsetOf(this.headers.get("content-type")));
    return this.text;
  }

  json<T = unknown>(): T {
    return JSON.parse(this.body) as T;
  }
}

function charsetOf(contentType: string | null): string {
  const match = contentType ? /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return match ? match[1] : "utf-8";
}

function decode(bytes: Uint8Array, charset: string): string {
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder("utf-8").decode(bytes);
  }
}
