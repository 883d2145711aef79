import type { AssetBundle } from "../../platform/assets";

/** The settings documents that the settings load reads beside the settings request. */
export const SETTINGS_DOCUMENTS: readonly string[] = Object.freeze([
  "assets/cfg/dynamic_assets.json",
  "assets/cfg/app_settings.json",
]);

/**
 * An asset bundle that starts reading some assets at once, so that they come in beside whatever runs first;
 * the first read of each of them takes the early answer (or its failure), every later read asks again.
 */
export class PrefetchedAssetBundle implements AssetBundle {
  private readonly early = new Map<string, Promise<string>>();

  constructor(
    private readonly bundle: AssetBundle,
    paths: readonly string[],
  ) {
    for (const path of paths) {
      const read = bundle.loadString(path);
      // a failure belongs to the read that takes it, not to the page
      read.catch(() => undefined);
      this.early.set(path, read);
    }
  }

  loadString(path: string): Promise<string> {
    const read = this.early.get(path);
    if (!read) return this.bundle.loadString(path);
    this.early.delete(path);
    return read;
  }
}
