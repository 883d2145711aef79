import { resolve } from "node:path";
import { runnerImport, type Plugin } from "vite";

const ID = "virtual:root-look.css";
const RESOLVED = `\0${ID}`;
const RULE_MODULE = resolve(import.meta.dirname, "../src/ui/theme/root-look-rule.ts");

/** The root look's custom properties as a style sheet, computed from the look's own code when the app is built. */
export function rootLookPlugin(): Plugin {
  let rule: Promise<string> | null = null;
  return {
    name: "quelvo-root-look",
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      rule ??= runnerImport<typeof import("../src/ui/theme/root-look-rule.ts")>(RULE_MODULE, {
        configFile: false,
        logLevel: "error",
      }).then(({ module }) => module.rootLookRule());
      return rule;
    },
  };
}
