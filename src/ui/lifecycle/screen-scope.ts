import { autorun, reaction, type IReactionDisposer, type IReactionOptions, type IReactionPublic } from "mobx";

export type Disposer = () => void;

/** The timers a screen uses; tests give their own. */
export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const browserClock: Clock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

export type AppLifecycleState = "resumed" | "paused";

/** A timer registered with a scope; cancelling one that already ran or was cancelled is harmless. */
export interface TimerHandle {
  cancel(): void;
  readonly active: boolean;
}

/**
 * What a screen registers while it is shown. `end()` releases everything in a fixed order: reaction
 * disposers first (so no reaction runs on a released object), then listeners, owned controllers, timers and
 * subscriptions, lifecycle observers, and last the store actions that reset a flow the screen owned.
 */
export class ScreenScope {
  private readonly reactions: Disposer[] = [];
  private readonly listeners: Disposer[] = [];
  private readonly controllers: Disposer[] = [];
  private readonly timers = new Set<Disposer>();
  private readonly subscriptions: Disposer[] = [];
  private readonly observers: Disposer[] = [];
  private readonly resets: Disposer[] = [];
  private isEnded = false;

  constructor(private readonly clock: Clock = browserClock) {}

  get ended(): boolean {
    return this.isEnded;
  }

  /** How many registrations are still held (for leak checks). */
  get held(): number {
    return (
      this.reactions.length +
      this.listeners.length +
      this.controllers.length +
      this.timers.size +
      this.subscriptions.length +
      this.observers.length +
      this.resets.length
    );
  }

  private register(list: Disposer[], disposer: Disposer): Disposer {
    if (this.isEnded) {
      // A registration after the end (a late async start) is released at once.
      disposer();
      return () => {};
    }
    list.push(disposer);
    return disposer;
  }

  reaction<T>(
    expression: (r: IReactionPublic) => T,
    effect: (value: T, previous: T | undefined, r: IReactionPublic) => void,
    options?: IReactionOptions<T, boolean>,
  ): IReactionDisposer {
    const disposer = reaction(expression, effect, options);
    this.register(this.reactions, disposer);
    return disposer;
  }

  autorun(view: (r: IReactionPublic) => void): IReactionDisposer {
    const disposer = autorun(view);
    this.register(this.reactions, disposer);
    return disposer;
  }

  /** A reaction disposer made elsewhere (a store's watcher) that this screen must release. */
  addReaction(disposer: Disposer): void {
    this.register(this.reactions, disposer);
  }

  listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    handler: (e: WindowEventMap[K]) => void,
  ): void;
  listen<K extends keyof DocumentEventMap>(
    target: Document,
    type: K,
    handler: (e: DocumentEventMap[K]) => void,
  ): void;
  listen(target: EventTarget, type: string, handler: (e: Event) => void): void;
  listen(target: EventTarget, type: string, handler: (e: Event) => void): void {
    target.addEventListener(type, handler);
    this.register(this.listeners, () => target.removeEventListener(type, handler));
  }

  /** A listener on an object with its own add/remove pair (notifiers, controllers). */
  listenTo(remove: Disposer): void {
    this.register(this.listeners, remove);
  }

  /** A controller, focus handle or notifier that the screen owns and releases at its end. */
  own<T extends { dispose(): void }>(controller: T): T {
    this.register(this.controllers, () => controller.dispose());
    return controller;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.timer(fn, ms, false);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.timer(fn, ms, true);
  }

  private timer(fn: () => void, ms: number, repeat: boolean): TimerHandle {
    if (this.isEnded) return { cancel() {}, active: false };
    let active = true;
    const clock = this.clock;
    const cancel = () => {
      if (!active) return;
      active = false;
      this.timers.delete(cancel);
      if (repeat) clock.clearInterval(handle);
      else clock.clearTimeout(handle);
    };
    const handle = repeat
      ? clock.setInterval(fn, ms)
      : clock.setTimeout(() => {
          active = false;
          this.timers.delete(cancel);
          fn();
        }, ms);
    this.timers.add(cancel);
    return {
      cancel,
      get active() {
        return active;
      },
    };
  }

  /** A stream subscription or pending callback, given by its cancel function. */
  subscribe(cancel: Disposer): void {
    this.register(this.subscriptions, cancel);
  }

  /** Told when the app goes to the background or comes back. */
  observeAppLifecycle(observer: (state: AppLifecycleState) => void): void {
    if (typeof document === "undefined") return;
    const handler = () => observer(document.visibilityState === "hidden" ? "paused" : "resumed");
    document.addEventListener("visibilitychange", handler);
    this.register(this.observers, () => document.removeEventListener("visibilitychange", handler));
  }

  /** A store action that resets a flow the screen owned; runs last at the end. */
  onEndReset(action: Disposer): void {
    this.register(this.resets, action);
  }

  end(): void {
    if (this.isEnded) return;
    this.isEnded = true;
    const drain = (list: Disposer[]) => {
      for (const dispose of list.splice(0)) dispose();
    };
    drain(this.reactions);
    drain(this.listeners);
    drain(this.controllers);
    for (const cancel of [...this.timers]) cancel();
    drain(this.subscriptions);
    drain(this.observers);
    drain(this.resets);
  }
}

/**
 * A field known only once the screen starts. Reading it before it is set is a programming error.
 */
export class Late<T> {
  private value: { v: T } | undefined;
  constructor(private readonly name: string) {}
  get isSet(): boolean {
    return this.value !== undefined;
  }
  get(): T {
    if (!this.value) throw new Error(`${this.name} read before it was set`);
    return this.value.v;
  }
  set(v: T): void {
    this.value = { v };
  }
}
