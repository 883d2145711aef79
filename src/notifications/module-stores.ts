/*
 * Holds the MobX state behind the inbox and the notification switches. A load replaces the list
 * with what the repository returns; a reaction then recounts the unread dot, and a plain copy
 * travels through the snapshot controller to the observable stream. A push tap is stored as the
 * latest click, whose reaction marks the record opened and reloads the list. Disposing the inbox
 * store cuts off the taps, closes the stream and ends the reactions. The switches are separate and
 * stay in memory.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type IObservableArray,
} from "mobx";
import { ScreenScope } from "../ui/lifecycle/screen-scope";
import type { InboxNotification, NotificationInboxRepository } from "./inbox-repository";
import type { PushClickEvent } from "../platform/push";
import type { PushService } from "./push-service";

/**
 * A single-listener stream of snapshots: values added before the listener came are handed to it when it
 * does; once closed it takes nothing more.
 */
export class SnapshotController<T> {
  /**
   * Filled only while there is no listener; later values go straight through.
   */
  private readonly buffer: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private closedFlag = false;
  get isClosed(): boolean {
    return this.closedFlag;
  }
  add(value: T): void {
    // Dropped without an error, because a load still running at dispose may add its snapshot
    // afterwards.
    if (this.closedFlag) return;
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }
  listen(listener: (value: T) => void): void {
    if (this.listener) throw new Error("the snapshot stream has a listener already");
    this.listener = listener;
    // splice(0) empties the buffer and returns its values in order, so each is delivered once.
    for (const value of this.buffer.splice(0)) listener(value);
  }
  /**
   * Values still waiting for a listener are discarded as well.
   */
  close(): void {
    this.closedFlag = true;
    this.listener = null;
    this.buffer.length = 0;
  }
}

export type StreamStatus = "waiting" | "active" | "done";

/** An observable view of a stream: its latest value and whether it is still open. */
export class ObservableStream<T> {
  value: T | undefined = undefined;
  status: StreamStatus = "waiting";
  /**
   * Subscribes during construction, so values the source has buffered can arrive before the
   * constructor returns. makeObservable therefore comes first.
   */
  constructor(name: string, subscribe: (listener: (value: T) => void) => void) {
    makeObservable(this, { value: observableRef, status: observable }, { name });
    subscribe(
      action((value: T) => {
        // Keeps "done" final: a late value neither replaces the last one nor reopens the stream.
        if (this.status === "done") return;
        this.value = value;
        this.status = "active";
      }),
    );
  }
  close(): void {
    runInAction(() => (this.status = "done"));
  }
}

/** The inbox of the application: the list, the unread dot, the selected record and the snapshots. */
export class _NotificationStore {
  /**
   * With `deep: false` the records are not made observable themselves; a change to one reaches the
   * screen through a new list.
   */
  notifications: IObservableArray<InboxNotification> = observable.array([], { deep: false });
  /**
   * Derived from the list, and written only by recount.
   */
  unopened = false;
  /**
   * A pulse, not a lasting state: its reaction sets it back to false right after it turns true.
   */
  notificationOpened = false;
  notificationDetail: InboxNotification | null = null;
  /** The latest push tap. */
  private lastClick: PushClickEvent | null = null;
  private readonly snapshots = new SnapshotController<InboxNotification[]>();
  readonly _streamNotifications: ObservableStream<InboxNotification[]>;
  private readonly reactions = new ScreenScope();
  private readonly unsubscribeClicks: () => void;

  constructor(
    readonly inbox: NotificationInboxRepository,
    readonly push: PushService | null,
  ) {
    // The second type argument names the private field, which makeObservable's typing would
    // otherwise reject.
    makeObservable<_NotificationStore, "lastClick">(
      this,
      {
        notifications: observableRef,
        unopened: observable,
        notificationOpened: observable,
        notificationDetail: observableRef,
        lastClick: observableRef,
        isEmpty: computed,
        getNotifications: action,
        openNotification: action,
        getNotificationData: action,
        deleteAll: action,
        setNotificationDetail: action,
      },
      { name: "_NotificationStore" },
    );
    // This takes the controller's only listener place, so others have to observe
    // `_streamNotifications` instead of listening to the controller.
    this._streamNotifications = new ObservableStream("_NotificationStore._streamNotifications", (l) =>
      this.snapshots.listen(l),
    );
    this.unsubscribeClicks = this.followClicks();
    // Events are compared by object, not by id: two taps on one notification are two events and
    // open it twice, while a redelivered object changes nothing. A null never triggers the effect.
    this.reactions.reaction(
      () => this.lastClick,
      (event) => {
        if (event?.notificationId != null) void this.openNotification(event.notificationId);
      },
      { equals: (a, b) => b === null || a === b },
    );
    // Tracks which array is held, not its contents. The dot follows because loads and deleteAll
    // assign a new array; editing the list in place would not start this recount.
    this.reactions.reaction(
      () => this.notifications,
      () => this.recount(),
    );
    // Resetting the flag lets the next opening count as a change again. The reset triggers this
    // reaction a second time with false, where the guard ends it.
    this.reactions.reaction(
      () => this.notificationOpened,
      (opened) => {
        if (!opened) return;
        this.recount();
        runInAction(() => (this.notificationOpened = false));
      },
    );
  }

  private followClicks(): () => void {
    // Returns a function that does nothing, so dispose can call it without a check.
    if (!this.push) return () => undefined;
    let stream;
    try {
      stream = this.push.notificationClicks;
    } catch {
      // the push set-up did not run: no taps to follow
      return () => undefined;
    }
    return stream.listen((event) => runInAction(() => (this.lastClick = event)));
  }

  /**
   * Takes one unopened record to light the dot: opened "a" with unopened "b" gives true. An empty
   * list gives false, and deleted records do not count because the load leaves them out.
   */
  private recount(): void {
    runInAction(() => (this.unopened = this.notifications.some((n) => !n.opened)));
  }

  /** Kept for the module bindings; the reactions start with the store. */
  init(): this {
    return this;
  }

  get isEmpty(): boolean {
    return this.notifications.length === 0;
  }

  async getNotifications(): Promise<void> {
    // A failed read throws here, before any assignment, so the list, the dot and the last snapshot
    // stay as they were.
    const list = await this.inbox.readAll();
    // Code after an await no longer runs inside the surrounding action, so the assignment needs
    // its own.
    runInAction(() => (this.notifications = observable.array(list, { deep: false })));
    // Listeners get a plain array of their own, separate from the observable list.
    this.snapshots.add([...list]);
  }

  /**
   * The order matters: the mark is stored first so that the reload brings it in, and the flag
   * rises only once the list is current. An id that is not in the inbox just causes a reload.
   */
  async openNotification(notificationId: string): Promise<void> {
    await this.inbox.markOpened(notificationId);
    await this.getNotifications();
    runInAction(() => (this.notificationOpened = true));
  }

  getNotificationData(record: InboxNotification): Promise<InboxNotification> {
    return Promise.resolve(record);
  }

  async deleteAll(): Promise<void> {
    await this.inbox.deleteAll();
    // Emptied directly instead of being read again; the repository keeps the flagged records.
    runInAction(() => (this.notifications = observable.array([], { deep: false })));
    this.snapshots.add([]);
  }

  setNotificationDetail(record: InboxNotification): InboxNotification {
    this.notificationDetail = record;
    return record;
  }

  /** Marks one record deleted and pushes a snapshot without it; the list itself waits for the next load. */
  async deleteNotification(notificationId: string): Promise<void> {
    // Rejects for an unknown id, in which case no snapshot goes out.
    await this.inbox.markDeleted(notificationId);
    this.snapshots.add(this.notifications.filter((n) => n.notificationId !== notificationId));
  }

  /** Markers for a set action: flips the trigger that recounts the unread dot. */
  setNotificationOpened(value: boolean): void {
    runInAction(() => (this.notificationOpened = value));
  }

  get disposed(): boolean {
    return this.reactions.ended;
  }

  /** Closes the streams and the reactions; `cleanUpPush` also clears the provider's notifications. */
  dispose(cleanUpPush = false): void {
    // Taps are cut off first, so none can start another load while the rest is being closed.
    this.unsubscribeClicks();
    this._streamNotifications.close();
    this.snapshots.close();
    this.reactions.end();
    // Started without waiting, and a failure is ignored, so dispose stays synchronous.
    if (cleanUpPush && this.push) void this.push.provider.clearAll().catch(() => undefined);
  }

  toString(): string {
    return [
      `notificationDetail: ${JSON.stringify(this.notificationDetail)}`,
      `unopened: ${this.unopened}`,
      `notificationOpened: ${this.notificationOpened}`,
      `notifications: ${JSON.stringify(this.notifications)}`,
      `isEmpty: ${this.isEmpty}`,
    ].join("\n");
  }
}

/**
 * The single list of switch names: `as const` keeps the keys as literals, from which
 * NotificationSwitch is derived, and the order here is the order of toString. A new entry also
 * needs a field, its annotations, a setter and a line in `set`.
 */
export const NOTIFICATION_SWITCHES = [
  { key: "transfers", label: "Transferencias" },
  { key: "shopping", label: "Compras" },
  { key: "atmWithdrawals", label: "Retiros en cajero" },
  { key: "cardTurnOn", label: "Encendido de tarjeta" },
  { key: "cardTurnOff", label: "Apagado de tarjeta" },
  { key: "highLowCard", label: "Alta o Baja de tarjeta" },
] as const;

export type NotificationSwitch = (typeof NOTIFICATION_SWITCHES)[number]["key"];

/** The six notification switches of the Fintech card page; they live only as long as the store. */
export class _NotificationControlStore {
  transfers = false;
  shopping = false;
  atmWithdrawals = false;
  cardTurnOn = false;
  cardTurnOff = false;
  highLowCard = false;
  constructor() {
    makeObservable(
      this,
      {
        transfers: observable,
        shopping: observable,
        atmWithdrawals: observable,
        cardTurnOn: observable,
        cardTurnOff: observable,
        highLowCard: observable,
        setTransfers: action,
        setShopping: action,
        setAtmWithdrawals: action,
        setCardTurnOn: action,
        setCardTurnOff: action,
        setHighLowCard: action,
      },
      { name: "_NotificationControlStore" },
    );
  }
  /**
   * Like the other setters, returns the value just assigned.
   */
  setTransfers(value: boolean): boolean {
    return (this.transfers = value);
  }
  setShopping(value: boolean): boolean {
    return (this.shopping = value);
  }
  setAtmWithdrawals(value: boolean): boolean {
    return (this.atmWithdrawals = value);
  }
  setCardTurnOn(value: boolean): boolean {
    return (this.cardTurnOn = value);
  }
  setCardTurnOff(value: boolean): boolean {
    return (this.cardTurnOff = value);
  }
  setHighLowCard(value: boolean): boolean {
    return (this.highLowCard = value);
  }
  /** Sets one switch by name through its setter. */
  set(key: NotificationSwitch, value: boolean): boolean {
    // Typed over all the switch names, so a key without a setter does not compile. Calling the
    // setters keeps each change inside a MobX action.
    const setters: Record<NotificationSwitch, (v: boolean) => boolean> = {
      transfers: (v) => this.setTransfers(v),
      shopping: (v) => this.setShopping(v),
      atmWithdrawals: (v) => this.setAtmWithdrawals(v),
      cardTurnOn: (v) => this.setCardTurnOn(v),
      cardTurnOff: (v) => this.setCardTurnOff(v),
      highLowCard: (v) => this.setHighLowCard(v),
    };
    return setters[key](value);
  }
  toString(): string {
    return NOTIFICATION_SWITCHES.map(({ key }) => `${key}: ${this[key]}`).join("\n");
  }
}
