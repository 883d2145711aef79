import { useContext, useEffect, useRef, useState, type Context } from "react";
import { Late, ScreenScope, type Clock } from "./screen-scope";

/**
 * The start and end of a screen. `start` runs once when the screen is first shown and registers its
 * reactions, listeners, controllers and timers with the scope; when the screen leaves, the scope releases
 * them all in order. Returns the scope of the current showing (null before the first start).
 */
export function useScreen(start?: (scope: ScreenScope) => void, clock?: Clock): ScreenScope | null {
  const [scope, setScope] = useState<ScreenScope | null>(null);
  const startRef = useRef(start);
  startRef.current = start;
  useEffect(() => {
    const s = new ScreenScope(clock);
    startRef.current?.(s);
    setScope(s);
    return () => s.end();
    // The start step runs once per showing; a new clock is a new screen.
  }, [clock]);
  return scope;
}

/**
 * A store or object that the screen looks up from the tree. A missing one is a programming error.
 */
export function useDependency<T>(context: Context<T>, name: string): NonNullable<T> {
  const value = useContext(context);
  if (value === null || value === undefined) throw new Error(`${name} is not provided above this screen`);
  return value;
}

/**
 * Redoes derived work when the compared values differ from the previous showing's, and only then
 * (not on the first showing). Values are compared by identity.
 */
export function useOnChange(
  values: readonly unknown[],
  effect: (previous: readonly unknown[]) => void,
): void {
  const previous = useRef<readonly unknown[] | null>(null);
  const effectRef = useRef(effect);
  effectRef.current = effect;
  useEffect(() => {
    const before = previous.current;
    previous.current = values;
    if (before && (before.length !== values.length || before.some((v, i) => !Object.is(v, values[i]))))
      effectRef.current(before);
  });
}

/** The window width; re-renders only when the width actually changed. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === "undefined" ? 0 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth((w) => (w === window.innerWidth ? w : window.innerWidth));
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}

/** The window size; re-renders only when a dimension changed. */
export function useScreenSize(): { width: number; height: number } {
  const read = () =>
    typeof window === "undefined"
      ? { width: 0, height: 0 }
      : { width: window.innerWidth, height: window.innerHeight };
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () =>
      setSize((s) => (s.width === window.innerWidth && s.height === window.innerHeight ? s : read()));
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

/** A field of the screen known only after start. */
export function useLate<T>(name: string): Late<T> {
  const ref = useRef<Late<T> | null>(null);
  ref.current ??= new Late<T>(name);
  return ref.current;
}
