import { createModuleGraphLoader, type ModuleGraphLoader } from "../module-graph-loader";

/**
 * The browser's side of loading code, as the browsers that keep failures do: a module whose fetch failed stays
 * failed for the page's life, and so does every module that imports it, whatever the network does next.
 * `fetch` goes to the same server and fills the HTTP cache, which the module loader reads first.
 */
export class BrowserModules {
  online = true;
  /** Files the server fails, whatever the network. */
  readonly failing = new Set<string>();
  /** Every request that reached the server. */
  readonly requests: string[] = [];
  private readonly cache = new Set<string>();
  private readonly moduleMap = new Map<string, boolean>();
  readonly loader: ModuleGraphLoader;

  constructor() {
    this.loader = createModuleGraphLoader({
      fetch: async (url) => {
        const ok = this.serve(url);
        if (ok === null) throw new TypeError("Failed to fetch");
        return { ok, status: ok ? 200 : 503, arrayBuffer: async () => new ArrayBuffer(0) };
      },
      addStyleSheet: async (url) => {
        if (!this.serve(url)) throw new Error(`the style sheet ${url} did not load`);
      },
      resolve: (file) => `/${file}`,
      loadedByPage: () => [],
    });
  }

  private serve(url: string): boolean | null {
    if (this.cache.has(url)) return true;
    if (!this.online) return null;
    this.requests.push(url);
    if (this.failing.has(url)) return false;
    this.cache.add(url);
    return true;
  }

  /** The `import()` of a chunk whose graph is `files` (the chunk first), with no loader in front of it. */
  import<T>(files: readonly string[], value: T): Promise<T> {
    const url = `/${files[0]}`;
    const known = this.moduleMap.get(url);
    if (known !== undefined) return known ? Promise.resolve(value) : Promise.reject(moduleFailure(url));
    for (const file of files.filter((f) => !f.endsWith(".css"))) {
      const address = `/${file}`;
      if (this.moduleMap.get(address) === false || (!this.moduleMap.has(address) && !this.serve(address))) {
        this.moduleMap.set(address, false);
        this.moduleMap.set(url, false);
        return Promise.reject(moduleFailure(url));
      }
      this.moduleMap.set(address, true);
    }
    return Promise.resolve(value);
  }

  /** A chunk's `import()` as the build makes it: through the page's loader, with every file of its graph. */
  chunk<T>(files: readonly string[], value: T): () => Promise<T> {
    return () => this.loader.load(() => this.import(files, value), files);
  }
}

const moduleFailure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);
