import type { Plugin } from "vite";
import { rootLookRule } from "../src/ui/theme/root-look-rule.ts";

const ID = "virtual:root-look.css";
const RESOLVED = `\0${ID}`;

/** The root look's custom properties as a style sheet, computed from the look when the app is built. */
export function rootLookPlugin(): Plugin {
  return {
    name: "quelvo-root-look",
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? rootLookRule() : undefined),
  };
}
