/** One run at a time: callers that arrive while it runs get the same promise. */
export class SharedRun<T> {
  private running: Promise<T> | null = null;

  /** The run in progress, if any. */
  get current(): Promise<T> | null {
    return this.running;
  }

  run(start: () => Promise<T>): Promise<T> {
    if (this.running) return this.running;
    const run = start();
    this.running = run;
    const clear = () => {
      if (this.running === run) this.running = null;
    };
    run.then(clear, clear);
    return run;
  }
}
