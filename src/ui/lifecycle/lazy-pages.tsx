import type { ComponentType, JSXElementConstructor } from "react";
import { lazyView, BLANK_PAGE, type LazyView } from "./chunk-views";

export { BLANK_PAGE };

type PropsOf<C> = C extends JSXElementConstructor<infer P> ? P : never;
type PageNames<M> = { [K in keyof M]: M[K] extends JSXElementConstructor<never> ? K : never }[keyof M];

/**
 * The pages of a chunk that loads when the first of them is shown. Each page takes the props of the page it
 * stands for, so route builders read the same as with the page itself. A chunk that cannot be loaded shows the
 * no-network page, whose retry loads it again.
 */
export function lazyPages<M>(load: () => Promise<M>) {
  return function lazyPage<K extends PageNames<M>>(
    name: K,
  ): ComponentType<PropsOf<M[K]>> & Pick<LazyView<never>, "preload"> {
    const LazyPage = lazyView(async () => (await load())[name] as ComponentType<PropsOf<M[K]> & object>);
    LazyPage.displayName = `Lazy(${String(name)})`;
    return LazyPage as unknown as ComponentType<PropsOf<M[K]>> & Pick<LazyView<never>, "preload">;
  };
}
