// @vitest-environment jsdom
import DOMPurify from "dompurify";
import { describe, expect, it, vi } from "vitest";
import { defaultPolicyRules, installTrustedTypes, TrustedTypesRefusal } from "./index";

/**
 * A full page address rather than a bare origin, like the location.href the installed policy uses.
 * Relative script addresses resolve against it, but only its origin is compared.
 */
const ORIGIN = "https://app.quelvo.example/home";

describe("the default Trusted Types policy", () => {
  const rules = defaultPolicyRules(
    () => DOMPurify,
    () => ORIGIN,
  );

  it("sanitises HTML that a library hands to the page", () => {
    expect(
      rules.createHTML('<a href="javascript:alert(1)" onclick="x()">mapa</a><script>1</script><svg></svg>'),
    ).toBe("<a>mapa</a><svg></svg>");
  });

  // An accepted address comes back unchanged, not in its resolved form. A blob: address has the
  // origin of the address inside it, a data: address has the opaque origin "null", and
  // "//host/x.js" borrows only the scheme of the base, so its host still decides.
  it.each([
    ["/static/pdf.worker.min.mjs", true],
    ["https://app.quelvo.example/static/catalogue.worker.js", true],
    ["blob:https://app.quelvo.example/6b1d", true],
    ["https://cdn.attacker.example/x.js", false],
    ["blob:https://attacker.example/6b1d", false],
    ["data:text/javascript,alert(1)", false],
    ["//attacker.example/x.js", false],
  ])("takes %s as a script address: %s", (url, allowed) => {
    if (allowed) expect(rules.createScriptURL(url)).toBe(url);
    else expect(() => rules.createScriptURL(url)).toThrow(TrustedTypesRefusal);
  });

  it("refuses code from text, and keeps only the text of HTML before the sanitiser has loaded", () => {
    expect(() => rules.createScript("alert(1)")).toThrow(TrustedTypesRefusal);
    const early = defaultPolicyRules(
      () => null,
      () => ORIGIN,
    );
    // Each tag becomes one space: <p>, <br>, </p> and the img tag, which is never closed but still
    // matches because the pattern's ">" is optional. That accounts for the two spaces at the end.
    expect(early.createHTML('<p>hola<br>mundo</p><img src=x onerror="alert(1)"')).toBe(" hola mundo  ");
  });

  it("is created once, where the browser has Trusted Types, and loads the sanitiser again after a failed load", async () => {
    const created: Array<{ name: string; rules: ReturnType<typeof defaultPolicyRules> }> = [];
    const factory = {
      createPolicy: (name: string, r: ReturnType<typeof defaultPolicyRules>) =>
        created.push({ name, rules: r }),
    };
    let loads = 0;
    const load = () => (++loads === 1 ? Promise.reject(new Error("offline")) : Promise.resolve(DOMPurify));
    // Passing undefined selects the default parameter, the global trustedTypes, which jsdom does
    // not have. The call must return before setting the installed flag, or the next call would
    // create nothing.
    installTrustedTypes(undefined, load);
    expect(loads).toBe(0);
    installTrustedTypes(factory, load);
    installTrustedTypes(factory, load);
    expect(created.map((c) => c.name)).toEqual(["default"]);
    // Lets the rejection handler of the first load run and clear the pending promise. Until then,
    // HTML would find a load still in progress and would not start the second one.
    await Promise.resolve();
    await Promise.resolve();
    // This call starts load 2 but cannot wait for it, since createHTML is synchronous, so it still
    // answers with text only.
    expect(created[0].rules.createHTML("<b>hola</b>")).toBe(" hola ");
    await expect.poll(() => created[0].rules.createHTML("<b>hola</b>")).toBe("<b>hola</b>");
    expect(loads).toBe(2);
  });

  it("loads the sanitiser when told, or at once when HTML needs it before", async () => {
    const cases = [{ htmlFirst: false }, { htmlFirst: true }];
    for (const { htmlFirst } of cases) {
      // The installed flag lives in the module and the test before has set it, so each case needs
      // a freshly imported copy.
      vi.resetModules();
      const { installTrustedTypes: install } = await import("./index");
      let rules: ReturnType<typeof defaultPolicyRules> | null = null;
      let loads = 0;
      let start: () => void = () => undefined;
      install(
        { createPolicy: (_name: string, r: ReturnType<typeof defaultPolicyRules>) => (rules = r) },
        () => (loads++, Promise.resolve(DOMPurify)),
        (load) => (start = load),
      );
      expect(loads).toBe(0);
      if (htmlFirst) expect(rules!.createHTML("<b>hola</b>")).toBe(" hola ");
      start();
      // One load in both cases: with HTML first, start() finds the promise createHTML already
      // began and keeps it.
      expect(loads).toBe(1);
      await expect.poll(() => rules!.createHTML("<b>hola</b>")).toBe("<b>hola</b>");
    }
  });
});
