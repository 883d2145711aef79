// URI references as the router uses them (RFC 3986). Unlike the browser's URL class this keeps
// relative references relative: "splash" resolved against "home" is "splash", not an absolute URL.

const REFERENCE = /^(?:([a-zA-Z][a-zA-Z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

// Characters kept as they are in each component; anything else is percent-encoded on parse.
const PATH_CHARS = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;
const QUERY_CHARS = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;
const AUTHORITY_CHARS = /[A-Za-z0-9\-._~!$&'()*+,;=:@[\]]/;

function normalize(text: string, allowed: RegExp): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "%" && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      out += text.slice(i, i + 3).toUpperCase();
      i += 2;
    } else if (allowed.test(c)) {
      out += c;
    } else {
      const code = text.codePointAt(i)!;
      const char = String.fromCodePoint(code);
      if (char.length === 2) i++;
      out += encodeUtf8(char);
    }
  }
  return out;
}

function encodeUtf8(char: string): string {
  return Array.from(
    new TextEncoder().encode(char),
    (b) => `%${b.toString(16).toUpperCase().padStart(2, "0")}`,
  ).join("");
}

/** Percent-decoding that leaves malformed sequences as they are. */
export function decodeComponent(text: string, plusAsSpace = false): string {
  const source = plusAsSpace ? text.replaceAll("+", " ") : text;
  try {
    return decodeURIComponent(source);
  } catch {
    return source.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** Form-style encoding of a query key or value (space as "+"). */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replaceAll("%20", "+");
}

/** Encoding of one path segment: "/", "?" and "#" cannot leave it. */
export function encodePathSegment(text: string): string {
  return encodeURIComponent(text).replace(/%(3A|40|21|24|26|27|28|29|2A|2B|2C|3B|3D)/gi, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

/** The segments of a path: "/" and "" have none, "home/" has two ("home" and ""). */
export function pathSegmentsOf(path: string): string[] {
  const body = path.startsWith("/") ? path.slice(1) : path;
  return body === "" ? [] : body.split("/");
}

export interface UriParts {
  scheme?: string;
  authority?: string;
  path?: string;
  /** Encoded form-style; when given (even empty) the URI has a query. */
  queryParameters?: Record<string, string>;
  query?: string;
  fragment?: string;
}

export class Uri {
  /** "" when the reference has no scheme. */
  readonly scheme: string;
  /** Undefined when the reference has no "//" authority part. */
  readonly authority: string | undefined;
  readonly path: string;
  private readonly rawQuery: string | undefined;
  private readonly rawFragment: string | undefined;

  private constructor(
    scheme: string,
    authority: string | undefined,
    path: string,
    query: string | undefined,
    fragment: string | undefined,
  ) {
    this.scheme = scheme;
    this.authority = authority;
    this.path = path;
    this.rawQuery = query;
    this.rawFragment = fragment;
  }

  static parse(text: string): Uri {
    const m = REFERENCE.exec(text)!;
    const [, scheme, authority, path, query, fragment] = m;
    return new Uri(
      scheme?.toLowerCase() ?? "",
      authority === undefined ? undefined : normalize(authority, AUTHORITY_CHARS),
      normalize(path ?? "", PATH_CHARS),
      query === undefined ? undefined : normalize(query, QUERY_CHARS),
      fragment === undefined ? undefined : normalize(fragment, QUERY_CHARS),
    );
  }

  static build(parts: UriParts): Uri {
    let query = parts.query === undefined ? undefined : normalize(parts.query, QUERY_CHARS);
    if (parts.queryParameters !== undefined) {
      query = Object.entries(parts.queryParameters)
        .map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`)
        .join("&");
    }
    return new Uri(
      parts.scheme?.toLowerCase() ?? "",
      parts.authority === undefined ? undefined : normalize(parts.authority, AUTHORITY_CHARS),
      normalize(parts.path ?? "", PATH_CHARS),
      query,
      parts.fragment === undefined ? undefined : normalize(parts.fragment, QUERY_CHARS),
    );
  }

  get hasScheme(): boolean {
    return this.scheme !== "";
  }
  get hasAuthority(): boolean {
    return this.authority !== undefined;
  }
  get hasQuery(): boolean {
    return this.rawQuery !== undefined;
  }
  get hasFragment(): boolean {
    return this.rawFragment !== undefined;
  }
  get isAbsolutePath(): boolean {
    return this.path.startsWith("/");
  }
  /** The encoded query text, "" when there is none. */
  get query(): string {
    return this.rawQuery ?? "";
  }
  /** The encoded fragment text, "" when there is none. */
  get fragment(): string {
    return this.rawFragment ?? "";
  }

  /** Decoded path segments. */
  get pathSegments(): string[] {
    return pathSegmentsOf(this.path).map((s) => decodeComponent(s));
  }

  /** Decoded query parameters ("+" is a space); a repeated key keeps its last value. */
  get queryParameters(): Record<string, string> {
    const out: Record<string, string> = {};
    if (!this.rawQuery) return out;
    for (const pair of this.rawQuery.split("&")) {
      if (pair === "") continue;
      const eq = pair.indexOf("=");
      const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq), true);
      out[key] = eq < 0 ? "" : decodeComponent(pair.slice(eq + 1), true);
    }
    return out;
  }

  /** Resolves a reference against this URI as its base (RFC 3986, section 5.2). */
  resolve(reference: string | Uri): Uri {
    const r = typeof reference === "string" ? Uri.parse(reference) : reference;
    let scheme: string, authority: string | undefined, path: string, query: string | undefined;
    if (r.hasScheme) {
      scheme = r.scheme;
      authority = r.authority;
      path = removeDotSegments(r.path);
      query = r.rawQuery;
    } else {
      scheme = this.scheme;
      if (r.hasAuthority) {
        authority = r.authority;
        path = removeDotSegments(r.path);
        query = r.rawQuery;
      } else {
        authority = this.authority;
        if (r.path === "") {
          path = this.path;
          query = r.hasQuery ? r.rawQuery : this.rawQuery;
        } else {
          path = r.isAbsolutePath ? removeDotSegments(r.path) : removeDotSegments(this.merge(r.path));
          query = r.rawQuery;
        }
      }
    }
    return new Uri(scheme, authority, path, query, r.rawFragment);
  }

  private merge(relative: string): string {
    if (this.hasAuthority && this.path === "") return `/${relative}`;
    const slash = this.path.lastIndexOf("/");
    return slash < 0 ? relative : this.path.slice(0, slash + 1) + relative;
  }

  equals(other: Uri): boolean {
    return this.toString() === other.toString();
  }

  toString(): string {
    let out = "";
    if (this.hasScheme) out += `${this.scheme}:`;
    if (this.authority !== undefined) out += `//${this.authority}`;
    out += this.path;
    if (this.rawQuery !== undefined) out += `?${this.rawQuery}`;
    if (this.rawFragment !== undefined) out += `#${this.rawFragment}`;
    return out;
  }
}

/** RFC 3986, section 5.2.4. */
export function removeDotSegments(path: string): string {
  let input = path;
  const output: string[] = [];
  while (input.length > 0) {
    if (input.startsWith("../")) input = input.slice(3);
    else if (input.startsWith("./")) input = input.slice(2);
    else if (input.startsWith("/./")) input = input.slice(2);
    else if (input === "/.") input = "/";
    else if (input.startsWith("/../")) {
      input = input.slice(3);
      output.pop();
    } else if (input === "/..") {
      input = "/";
      output.pop();
    } else if (input === "." || input === "..") input = "";
    else {
      const next = input.indexOf("/", input.startsWith("/") ? 1 : 0);
      const segment = next < 0 ? input : input.slice(0, next);
      output.push(segment);
      input = next < 0 ? "" : input.slice(next);
    }
  }
  return output.join("");
}
