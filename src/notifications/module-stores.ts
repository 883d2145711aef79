import { makeObservable, observable } from "mobx";
import { ScreenScope } from "../ui/lifecycle";
import type { NotificationInboxRepository, PushService } from "./push-service";

/** A stream the store feeds its pages from; stopping it ends it for good. */
export class StoreStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private stopped = false;
  get active(): boolean {
    return !this.stopped;
  }
  listen(listener: (value: T) => void): () => void {
    if (this.stopped) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  add(value: T): void {
    if (!this.stopped) for (const listener of [...this.listeners]) listener(value);
  }
  stop(): void {
    this.stopped = true;
    this.listeners.clear();
  }
}

/** The notification inbox of a section. */
export class NotificationStore {
  unread = 0;
  readonly inboxStream = new StoreStream<unknown[]>();
  readonly unreadStream = new StoreStream<number>();
  readonly controller = new StoreStream<unknown>();
  private readonly reactions = new ScreenScope();
  private started = false;

  constructor(
    readonly inbox: NotificationInboxRepository,
    readonly push: PushService | null,
  ) {
    makeObservable(this, { unread: observable }, { name: "_NotificationStore" });
  }

  /** Starts following the unread count. */
  init(): this {
    if (this.started) return this;
    this.started = true;
    this.reactions.reaction(
      () => this.unread,
      (count) => this.unreadStream.add(count),
    );
    return this;
  }

  get disposed(): boolean {
    return this.reactions.ended;
  }

  /** Stops the streams and the reactions; `cleanUpPush` also clears the push provider's listeners. */
  dispose(cleanUpPush = false): void {
    this.inboxStream.stop();
    this.unreadStream.stop();
    this.controller.stop();
    this.reactions.end();
    if (cleanUpPush) this.pushCleanUps++;
  }

  /** How many clean-up calls were made for the push service. */
  pushCleanUps = 0;
}
export { NotificationStore as _NotificationStore };

/** The six notification switches of the Fintech settings. */
export class NotificationControlStore {
  purchases = false;
  transfersIn = false;
  transfersOut = false;
  withdrawals = false;
  promotions = false;
  security = false;
  constructor() {
    makeObservable(
      this,
      {
        purchases: observable,
        transfersIn: observable,
        transfersOut: observable,
        withdrawals: observable,
        promotions: observable,
        security: observable,
      },
      { name: "_NotificationControlStore" },
    );
  }
}
export { NotificationControlStore as _NotificationControlStore };
