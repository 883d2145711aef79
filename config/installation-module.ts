import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

/** The installation settings that only signed-in screens read: they come with those screens' chunks. */
export const LATER_KEYS: readonly string[] = ["cmsProjects", "nipPublicKey"];

const FIRST = "@installation";
const LATER = "@installation/later";

/** Drops the "//" notes the settings files carry for their readers, at any depth. */
export function withoutNotes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutNotes);
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => key !== "//")
      .map(([key, inner]) => [key, withoutNotes(inner)]),
  );
}

/** The settings file in two parts: what the first screen's code may read, and the later keys. */
export function installationParts(settings: Record<string, unknown>): {
  first: Record<string, unknown>;
  later: Record<string, unknown>;
} {
  const clean = withoutNotes(settings) as Record<string, unknown>;
  const first: Record<string, unknown> = {};
  const later: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(clean)) (LATER_KEYS.includes(key) ? later : first)[key] = value;
  return { first, later };
}

/** `@installation` and `@installation/later`: the build's installation settings file (config/installation.<env>.json). */
export function installationModulePlugin(file: string): Plugin {
  const ids = new Map([
    [FIRST, "\0installation:first"],
    [LATER, "\0installation:later"],
  ]);
  return {
    name: "quelvo-installation",
    enforce: "pre",
    resolveId(id) {
      return ids.get(id) ?? null;
    },
    load(id) {
      if (id !== ids.get(FIRST) && id !== ids.get(LATER)) return null;
      this.addWatchFile(file);
      const parts = installationParts(JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>);
      return `export default ${JSON.stringify(id === ids.get(FIRST) ? parts.first : parts.later)};`;
    },
  };
}
