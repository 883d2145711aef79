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

/** The chunk a provider's object comes from when it loads after the first view. */
export interface Arrival {
  /** True once the chunk is in: its providers are then made with the others. */
  readonly arrived: boolean;
  readonly promise: Promise<unknown>;
}

/** One provider's object: created once (at once, on first lookup or on first build), disposed with the root. */
export class ProvidedCell<T> {
  private value: T | undefined;
  private made = false;
  private disposed = false;
  private waiting: boolean;

  constructor(
    readonly key: ProviderKey<T>,
    readonly kind: ProviderKind,
    private readonly create: () => T,
    private readonly disposal: ((value: T) => void) | null = null,
    readonly arrival: Arrival | null = null,
    private readonly makeOnArrival = false,
  ) {
    this.waiting = arrival !== null && !arrival.arrived;
    if (kind !== "lazy" && !this.waiting) this.get();
  }

  get created(): boolean {
    return this.made;
  }

  /** False while its chunk is still loading: the context holds no cell until then. */
  get available(): boolean {
    return !this.waiting;
  }

  /** Its chunk is in: an eager or value provider is made now, and a lazy one that others already wait for. */
  arrive(): void {
    if (!this.waiting) return;
    this.waiting = false;
    if ((this.kind !== "lazy" || this.makeOnArrival) && !this.disposed) this.get();
  }

  get(): T {
    if (this.disposed) throw new Error(`${this.key.name} looked up after its provider went away`);
    if (this.waiting) throw new Error(`${this.key.name} looked up before its chunk arrived`);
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

/** Reads a provider above; `peek` answers null for one whose chunk has not arrived yet. */
export type ProviderRead = <U>(key: ProviderKey<U>) => U;
export type ProviderPeek = <U>(key: ProviderKey<U>) => U | null;

/** A provider of the list: its key, kind, how it is made from the earlier ones, and its disposal. */
export interface ProviderSpec<T = unknown> {
  readonly key: ProviderKey<T>;
  readonly kind: ProviderKind;
  readonly create: (read: ProviderRead, peek: ProviderPeek) => T;
  readonly dispose?: (value: T) => void;
  /** Set for a provider made only once a chunk loaded after the first view has arrived. */
  readonly arrival?: Arrival;
  /** A lazy one read by providers made before its chunk arrived: made as the chunk arrives. */
  readonly makeOnArrival?: boolean;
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

/** An entry of the list made once its chunk arrives; its context holds null until then (no remount). */
export function provideLater<T>(
  arrival: Arrival | { readonly arrival: Arrival; readonly makeOnArrival: boolean },
  key: ProviderKey<T>,
  kind: ProviderKind,
  create: ProviderSpec<T>["create"],
  dispose?: (value: T) => void,
): ProviderSpec {
  const options = "makeOnArrival" in arrival ? arrival : { arrival, makeOnArrival: false };
  return { key, kind, create, dispose, ...options } as unknown as ProviderSpec;
}

/** The cells of a provider list, in order; a creation may read only the providers before it. */
export function buildCells(specs: readonly ProviderSpec[]): ProvidedCell<unknown>[] {
  const cells = new Map<ProviderKey<unknown>, ProvidedCell<unknown>>();
  const list: ProvidedCell<unknown>[] = [];
  for (const spec of specs) {
    const above = new Map(cells);
    const cellOf = (key: ProviderKey<unknown>) => {
      const cell = above.get(key);
      if (!cell) throw new Error(`${spec.key.name} reads ${key.name}, which is not provided above it`);
      return cell;
    };
    const read = <U,>(key: ProviderKey<U>): U => cellOf(key as ProviderKey<unknown>).get() as U;
    const peek = <U,>(key: ProviderKey<U>): U | null => {
      const cell = cellOf(key as ProviderKey<unknown>);
      return cell.available ? (cell.get() as U) : null;
    };
    const cell = new ProvidedCell(
      spec.key,
      spec.kind,
      () => spec.create(read, peek),
      spec.dispose ?? null,
      spec.arrival ?? null,
      spec.makeOnArrival ?? false,
    );
    cells.set(spec.key, cell);
    list.push(cell);
  }
  return list;
}

/**
 * Offers the objects of a provider list to its subtree, one context each, in list order. The cells are
 * made at the first build and disposed, last first, when the subtree goes away. Those of a chunk loaded
 * after the first view fill their contexts when it arrives, in list order; the subtree stays mounted.
 */
export function Providers({
  specs,
  children,
}: {
  specs: () => readonly ProviderSpec[];
  children: ReactNode;
}) {
  const [cells] = useState(() => buildCells(specs()));
  const [, setArrivals] = useState(0);
  useEffect(() => {
    let live = true;
    const waiting = cells.filter((cell) => !cell.available);
    if (waiting.length > 0)
      Promise.all(waiting.map((cell) => cell.arrival?.promise ?? Promise.resolve())).then(
        () => {
          if (!live) return;
          for (const cell of waiting) cell.arrive();
          setArrivals((n) => n + 1);
        },
        // a chunk that never came is taken by the views that wait for it
        () => undefined,
      );
    return () => {
      live = false;
      for (const cell of [...cells].reverse()) cell.dispose();
    };
  }, [cells]);
  return cells.reduceRight<ReactNode>(
    (child, cell) => (
      <cell.key.context.Provider value={cell.available ? cell : null}>{child}</cell.key.context.Provider>
    ),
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
