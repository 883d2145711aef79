/**
 * The process-wide settings document: top-level keys looked up at the moment of use.
 * Merging replaces whole top-level values (no deep merge).
 */
export class SettingsMap extends Map<string, unknown> {
  merge(document: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(document)) this.set(key, value);
  }
  getString(key: string): string | null {
    const value = this.get(key);
    return typeof value === "string" ? value : null;
  }
}

export const AppSettings = new SettingsMap();
