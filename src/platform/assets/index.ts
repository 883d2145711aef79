/** The application's own files under assets/ (paths like "assets/cfg/app_settings.json"). */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
}

/**
 * The address of one of the application's pictures or files ("/assets/images/…"), under the base the app is
 * served from, so that it names the same file from every page address (a launch link's included).
 */
export function assetUrl(path: string, base: string = import.meta.env.BASE_URL): string {
  return base.replace(/\/?$/, "/") + path.replace(/^\/+/, "");
}

export class AssetNotFoundError extends Error {
  override name = "AssetNotFoundError";
}

/** Reads assets from the application's own origin. */
export class BrowserAssetBundle implements AssetBundle {
  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}
  async loadString(path: string): Promise<string> {
    const response = await this.fetchImpl(this.base.replace(/\/?$/, "/") + path.replace(/^\/+/, ""));
    if (!response.ok) throw new AssetNotFoundError(`asset ${path}: ${response.status}`);
    return response.text();
  }
}

/** Test double over an in-memory table; reads are counted per path. */
export class FakeAssetBundle implements AssetBundle {
  readonly reads: string[] = [];
  constructor(readonly files: Record<string, string> = {}) {}
  async loadString(path: string): Promise<string> {
    this.reads.push(path);
    if (!Object.hasOwn(this.files, path)) throw new AssetNotFoundError(`asset ${path}: not found`);
    return this.files[path];
  }
}
