import { lazy, Suspense, type ComponentType, type JSXElementConstructor } from "react";

/** What a page shows while its chunk loads. */
export const BLANK_PAGE = <div style={{ height: "100%" }} />;

type PropsOf<C> = C extends JSXElementConstructor<infer P> ? P : never;
type PageNames<M> = { [K in keyof M]: M[K] extends JSXElementConstructor<never> ? K : never }[keyof M];

/**
 * The pages of a chunk that loads when the first of them is shown. Each page takes the props of the page it
 * stands for, so route builders read the same as with the page itself.
 */
export function lazyPages<M>(load: () => Promise<M>) {
  return function lazyPage<K extends PageNames<M>>(name: K): ComponentType<PropsOf<M[K]>> {
    const Loaded = lazy(async () => ({ default: (await load())[name] as ComponentType<PropsOf<M[K]>> }));
    function LazyPage(props: PropsOf<M[K]>) {
      return (
        <Suspense fallback={BLANK_PAGE}>
          <Loaded {...(props as PropsOf<M[K]> & object)} />
        </Suspense>
      );
    }
    LazyPage.displayName = `Lazy(${String(name)})`;
    return LazyPage;
  };
}
