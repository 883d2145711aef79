import { createContext, useContext, useEffect, useState, type Context, type ReactNode } from "react";

/** How a provider hands out its object: one that exists, one made at first lookup, or one made at first build. */
export type ProviderKind = "value" | "lazy" | "eager";

/** The lookup of one app-wide object through the UI tree. */
export interface ProviderKey<T> {
  readonly name: string;
  readonly context: Context<ProvidedCell<T> | null>;
}

const declaredKeys: ProviderKey<unknown>[] = [];

export function providerKey<T>(name: string): ProviderKey<T> {
  const key: ProviderKey<T> = { name, context: createContext<ProvidedCell<T> | null>(null) };
  declaredKeys.push(key as ProviderKey<unknown>);
  return key;
}

/** Every key declared so far, in declaration order: a module scope reads whichever its pages look up. */
export function declaredProviderKeys(): readonly ProviderKey<unknown>[] {
  return declaredKeys;
}

/** One provider's object: created once (at once, on first lookup or on first build), disposed with the root. */
export class ProvidedCell<T> {
  private value: T | undefined;
  private made = false;
  private disposed = false;

  constructor(
    readonly key: ProviderKey<T>,
    readonly kind: ProviderKind,
    private readonly create: () => T,
    private readonly disposal: ((value: T) => void) | null = null,
  ) {
    if (kind !== "lazy") this.get();
  }

  get created(): boolean {
    return this.made;
  }

  get(): T {
    if (this.disposed) throw new Error(`${this.key.name} looked up after its provider went away`);
    if (!this.made) {
      this.value = this.create();
      this.made = true;
    }
    return this.value as T;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.made && this.disposal) this.disposal(this.value as T);
  }
}

/** A provider of the list: its key, kind, how it is made from the earlier ones, and its disposal. */
export interface ProviderSpec<T = unknown> {
  readonly key: ProviderKey<T>;
  readonly kind: ProviderKind;
  readonly create: (read: <U>(key: ProviderKey<U>) => U) => T;
  readonly dispose?: (value: T) => void;
}

/** One entry of a provider list (typed at the entry, kept untyped in the list). */
export function provide<T>(
  key: ProviderKey<T>,
  kind: ProviderKind,
  create: ProviderSpec<T>["create"],
  dispose?: (value: T) => void,
): ProviderSpec {
  return { key, kind, create, dispose } as unknown as ProviderSpec;
}

/** The cells of a provider list, in order; a creation may read only the providers before it. */
export function buildCells(specs: readonly ProviderSpec[]): ProvidedCell<unknown>[] {
  const cells = new Map<ProviderKey<unknown>, ProvidedCell<unknown>>();
  const list: ProvidedCell<unknown>[] = [];
  for (const spec of specs) {
    const above = new Map(cells);
    const read = <U,>(key: ProviderKey<U>): U => {
      const cell = above.get(key as ProviderKey<unknown>);
      if (!cell) throw new Error(`${spec.key.name} reads ${key.name}, which is not provided above it`);
      return cell.get() as U;
    };
    const cell = new ProvidedCell(spec.key, spec.kind, () => spec.create(read), spec.dispose ?? null);
    cells.set(spec.key, cell);
    list.push(cell);
  }
  return list;
}

/**
 * Offers the objects of a provider list to its subtree, one context each, in list order. The cells are
 * made at the first build and disposed, last first, when the subtree goes away.
 */
export function Providers({
  specs,
  children,
}: {
  specs: () => readonly ProviderSpec[];
  children: ReactNode;
}) {
  const [cells] = useState(() => buildCells(specs()));
  useEffect(
    () => () => {
      for (const cell of [...cells].reverse()) cell.dispose();
    },
    [cells],
  );
  return cells.reduceRight<ReactNode>(
    (child, cell) => <cell.key.context.Provider value={cell}>{child}</cell.key.context.Provider>,
    children,
  );
}

/** The object of the nearest provider of the key; looking it up never re-renders the caller. */
export function useProvided<T>(key: ProviderKey<T>): T {
  const cell = useContext(key.context);
  if (!cell) throw new Error(`no provider of ${key.name} above this view`);
  return cell.get();
}

/** The same, or null where no provider is above (test pages). */
export function useOptionalProvided<T>(key: ProviderKey<T>): T | null {
  const cell = useContext(key.context);
  return cell ? cell.get() : null;
}
