// An opaque identifier of this installation: what crash reports and analytics know the user by, instead of
// anything of the person. Kept outside the preferences, so a logout's reset does not change it.
const KEY = "quelvo.installation-id";
let inMemory: string | null = null;

function randomId(): string {
  return typeof crypto !== "undefined" && "randomUUID" in crypto
    ? crypto.randomUUID()
    : Array.from({ length: 4 }, () => Math.random().toString(36).slice(2, 10)).join("-");
}

/** The installation's id, made on first use; storage that refuses keeps one for this run. */
export function installationId(storage: Storage | null = typeof localStorage === "undefined" ? null : localStorage): string {
  try {
    const kept = storage?.getItem(KEY);
    if (kept) return kept;
    const id = inMemory ?? randomId();
    storage?.setItem(KEY, id);
    inMemory = id;
    return id;
  } catch {
    inMemory ??= randomId();
    return inMemory;
  }
}
