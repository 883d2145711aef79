/*
 * Fans each provider tap out to the current listeners over one provider subscription, held from
 * construction until close.
 */
import type { PushClickEvent, PushProvider } from "../platform/push";

type ClickListener = (event: PushClickEvent) => void;

/** A broadcast stream of notification taps; created once per process. */
export class PushClickStream {
  private readonly listeners = new Set<ClickListener>();
  private readonly unsubscribe: () => void;
  constructor(provider: PushProvider) {
    this.unsubscribe = provider.addClickListener((event) => {
      // Loops over a copy, so a listener added while a tap is delivered first hears the next.
      for (const l of [...this.listeners]) l(event);
    });
  }
  listen(listener: ClickListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  close(): void {
    this.listeners.clear();
    this.unsubscribe();
  }
}
