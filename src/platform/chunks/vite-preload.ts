import { createModuleGraphLoader } from "./module-graph-loader";

/** The page's loader of lazily imported chunks; the build routes every `import()` of the app through it. */
export const moduleGraphLoader = createModuleGraphLoader({
  fetch: (url) => fetch(url, { credentials: "same-origin" }),
  resolve: (file) => new URL(import.meta.env.BASE_URL + file, location.href).href,
  loadedByPage: () =>
    [
      ...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
        'script[type="module"][src], link[rel="modulepreload"]',
      ),
    ].map((e) => (e instanceof HTMLScriptElement ? e.src : e.href)),
  addStyleSheet(url) {
    const present = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some(
      (l) => l.href === url,
    );
    if (present) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const link = document.createElement("link");
      link.rel = "stylesheet";
      link.href = url;
      link.addEventListener("load", () => resolve(), { once: true });
      link.addEventListener(
        "error",
        () => {
          // a new element loads it again next time
          link.remove();
          reject(new Error(`Unable to preload CSS for ${url}`));
        },
        { once: true },
      );
      document.head.appendChild(link);
    });
  },
});

/** The name and signature the bundler's dynamic imports call. */
export function __vitePreload<T>(baseModule: () => Promise<T>, deps?: string[]): Promise<T> {
  return moduleGraphLoader.load(baseModule, deps);
}

/** True when code failed to load after its files arrived: only loading the page anew brings it. */
export function chunksNeedReload(): boolean {
  return moduleGraphLoader.stuck;
}

/** The bundler's form for an import whose module is itself a function giving the value. */
export function __vitePreloadThunk<T>(factory: () => Promise<(() => T) | undefined>, deps?: string[]) {
  return __vitePreload(factory, deps).then((thunk) => thunk?.());
}
