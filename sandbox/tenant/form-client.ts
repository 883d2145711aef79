/**
 * A browser's part of a sign-in at the tenant, for tests over HTTP: follows the tenant's own redirects with its
 * cookies, fills the hosted form and stops at the address the tenant sends back to the application.
 */
export class TenantBrowser {
  private readonly cookies = new Map<string, string>();

  constructor(private readonly base: string) {}

  async fetch(address: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookies.size) headers.set("cookie", [...this.cookies].map(([n, v]) => `${n}=${v}`).join("; "));
    const answer = await fetch(new URL(address, this.base), { ...init, headers, redirect: "manual" });
    for (const cookie of answer.headers.getSetCookie()) {
      const [pair] = cookie.split(";");
      const at = pair.indexOf("=");
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      if (value === "" || /expires=Thu, 01 Jan 1970/i.test(cookie)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return answer;
  }

  /**
   * Follows redirects from `address` until a page is shown (answered with it) or the tenant leaves for another
   * path than its own (answered with that address).
   */
  async follow(address: string, init: RequestInit = {}): Promise<{ page: string | null; address: string; status: number }> {
    let answer = await this.fetch(address, init);
    let current = new URL(address, this.base).toString();
    for (let hops = 0; answer.status >= 300 && answer.status < 400; hops++) {
      if (hops > 10) throw new Error("the tenant redirects without end");
      const next = new URL(answer.headers.get("location")!, current).toString();
      if (!new URL(next).pathname.startsWith("/b2c/")) return { page: null, address: next, status: answer.status };
      current = next;
      answer = await this.fetch(next);
    }
    return { page: await answer.text(), address: current, status: answer.status };
  }

  /** Posts a hosted form of the page and follows the answer. */
  submit(page: string, at: string, formId: string, fields: Record<string, string>) {
    const action = new RegExp(`<form id="${formId}" method="post" action="([^"]+)"`).exec(page)?.[1];
    if (!action) throw new Error(`no form ${formId}: ${page.slice(0, 300)}`);
    return this.follow(new URL(action.replaceAll("&amp;", "&"), at).toString(), {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(fields).toString(),
    });
  }

  /** Opens an authorization address, signs in on its form and answers where the tenant sends the browser back. */
  async signIn(authorizeUrl: string, email: string, password: string): Promise<string> {
    const shown = await this.follow(authorizeUrl);
    if (shown.page === null) return shown.address;
    const done = await this.submit(shown.page, shown.address, "localAccountForm", { email, password });
    if (done.page !== null) throw new Error(`sign-in refused: ${done.status} ${done.page.slice(0, 300)}`);
    return done.address;
  }
}
