/**
 * Loads a lazily imported chunk so that the browser's module map never holds a failure.
 *
 * A browser keeps a module whose fetch failed as failed for the document's life: a second `import()` of the same
 * address rejects at once, and so does any chunk that imports it statically. So before the first `import()` of a
 * chunk, every file of its graph (the chunk, the chunks it imports statically, their style sheets) is fetched
 * with `fetch`, which leaves the module map alone. Only once all of them arrived does `import()` run, and it finds
 * them in the HTTP cache (the hashed files are served as immutable). A failed fetch rejects the load as the
 * browser would, and the next load fetches again.
 */

/** The message the browsers give for a module that did not arrive, so that callers tell it apart. */
const FAILED = "Failed to fetch dynamically imported module";

export interface ModuleGraphEnvironment {
  fetch(url: string): Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> }>;
  /** Adds the style sheet to the page; settles once it applied, rejects when it could not be loaded. */
  addStyleSheet(url: string): Promise<void>;
  /** Turns a file of the build ("static/x.js") into the address the page loads it from. */
  resolve(file: string): string;
  /** The scripts the page itself loaded (its entries and what they preload). */
  loadedByPage(): Iterable<string>;
}

export class ChunkLoadError extends TypeError {
  constructor(
    message: string,
    /** The address the browser holds as failed: only a new document loads it. */
    readonly stuck = false,
  ) {
    super(message);
    this.name = "ChunkLoadError";
  }
}

export interface ModuleGraphLoader {
  /** The build's loading hook: `deps` lists every file of the imported chunk's graph. */
  load<T>(importChunk: () => Promise<T>, deps?: readonly string[]): Promise<T>;
  /** True once an `import()` failed after its files had arrived: the module map holds it until a reload. */
  readonly stuck: boolean;
}

export function createModuleGraphLoader(env: ModuleGraphEnvironment): ModuleGraphLoader {
  // files known to be in the module map or the page, and fetches under way
  let arrived: Set<string> | null = null;
  const fetching = new Map<string, Promise<void>>();
  const styles = new Map<string, Promise<void>>();
  let stuck = false;

  function fetchOnce(url: string): Promise<void> {
    arrived ??= new Set(env.loadedByPage());
    if (arrived.has(url)) return Promise.resolve();
    let pending = fetching.get(url);
    if (!pending) {
      pending = env
        .fetch(url)
        .then(
          async (response) => {
            if (!response.ok) throw new ChunkLoadError(`${FAILED}: ${url} (${response.status})`);
            // the whole body, so that the HTTP cache holds the file for the import that follows
            await response.arrayBuffer();
          },
          () => {
            throw new ChunkLoadError(`${FAILED}: ${url}`);
          },
        )
        .finally(() => fetching.delete(url));
      fetching.set(url, pending);
    }
    return pending;
  }

  function styleOnce(url: string): Promise<void> {
    let pending = styles.get(url);
    if (!pending) {
      pending = env.addStyleSheet(url).catch(() => {
        styles.delete(url);
        throw new ChunkLoadError(`Unable to preload CSS for ${url}`);
      });
      styles.set(url, pending);
    }
    return pending;
  }

  return {
    get stuck() {
      return stuck;
    },
    async load<T>(importChunk: () => Promise<T>, deps: readonly string[] = []): Promise<T> {
      const urls = deps.map((d) => env.resolve(d));
      const scripts = urls.filter((u) => !isStyleSheet(u));
      const sheets = urls.filter(isStyleSheet);
      // all or nothing: a single missing file leaves the import unmade
      const fetched = await Promise.allSettled(scripts.map(fetchOnce));
      const missing = fetched.find((r): r is PromiseRejectedResult => r.status === "rejected");
      if (missing) throw missing.reason;
      await Promise.all(sheets.map(styleOnce));
      try {
        const module = await importChunk();
        for (const url of scripts) arrived?.add(url);
        return module;
      } catch (failure) {
        // the files were here a moment ago: the browser now holds the chunk as failed until the page is loaded anew
        stuck = true;
        throw new ChunkLoadError(failure instanceof Error ? failure.message : FAILED, true);
      }
    },
  };
}

function isStyleSheet(url: string): boolean {
  return new URL(url, "http://x/").pathname.endsWith(".css");
}
