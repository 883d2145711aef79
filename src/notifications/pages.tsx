/*
 * Draws the notification inbox in two looks, the detail of one notification, the receipt of a
 * transfer and a page of switches, all fed by stores taken from the providers. Tapping an entry
 * goes through openEntry, which stores the selection before it navigates; both detail pages read
 * that selection and throw without it. Swiping goes through Dismissible to deleteEntry, whose
 * boolean decides whether the card comes back. The standard list draws its own copy of the entries
 * and hides swiped ones itself, while the neutral page redraws from the store's stream, so a
 * change to reloading affects the two differently.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { AppProviders as P } from "../app/root/provider-keys";
import { useOptionalProvided, useProvided } from "../app/root/providers";
import { popRoute, pushRoute, showPopup } from "../app/router/navigation";
import { useRouteContext } from "../app/router/router-view";
import { cssColor, readableOn } from "../ui/theme/color";
import { WhiteFlatAppBar } from "../ui/app-bar/white-flat-app-bar";
import { Entity } from "../data/enums";
import { openLink } from "../data/helpers/links";
import { AppBackButton, PrimaryButton } from "../ui/components/buttons";
import { AppBarWithLogout, CurvedHeaderBackground, DecoratedBackground } from "../ui/components/app-bars";
import { CircularProgress } from "../ui/components/spinner";
import { IconToastMessage, toasts } from "../ui/components/toast";
import { useActiveEntity } from "../ui/components/services";
import { Icon } from "../ui/icons/icon";
import { useScreenWidth } from "../ui/lifecycle/hooks";
import type { InboxNotification } from "./inbox-repository";
import { NOTIFICATION_SWITCHES, type _NotificationStore } from "./module-stores";
import { ReceiptCard, transferReceiptOf } from "./transfer-receipt";
import { NotificationKeys } from "./keys";

const WHITE = "#fff";
// the design's pink under the white delete glyph, darkened within its hue until the glyph reads
const SIGN_COLOUR = cssColor(readableOn(0xfffea6a6, 0xffffffff, 3));
const TRANSFER_COLOUR = "#a5e8a9";

/** 15 on screens wider than 320, else 5. */
export function responsiveHorizontalPadding(screenWidth: number): number {
  return screenWidth > 320 ? 15 : 5;
}

function useNotificationStore(): _NotificationStore {
  return useProvided(NotificationKeys.notificationStore);
}

/**
 * A round badge with a centred glyph; flex "none" keeps it from being squeezed into an oval when
 * it sits beside long text in a row.
 */
function NotificationSign({ size, glyph }: { size: number; glyph: number }) {
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: SIGN_COLOUR,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <Icon codePoint={0xe5f9} size={glyph} color={0xffffffff} />
    </span>
  );
}

/** The red card behind a swiped entry. */
function SwipeBackground({ height }: { height?: number }) {
  // Hidden from assistive technology because it is only a visual hint behind the card. With a
  // height, that value wins over the bottom edge given by inset; without one, the block stretches
  // over its whole container.
  return (
    <div
      aria-hidden
      style={{
        position: "absolute",
        inset: 0,
        height,
        background: "#e53935",
        borderRadius: 8,
        color: WHITE,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        gap: 8,
        paddingRight: 16,
      }}
    >
      <Icon codePoint={0xe093} size={20} color={0xffffffff} />
      <span style={{ display: "flex", flexDirection: "column", alignItems: "center", fontSize: 12 }}>
        <Icon codePoint={0xe1b9} size={22} color={0xffffffff} />
        Borrar
      </span>
    </div>
  );
}

/** A card that can be swiped away from end to start only; past a third of its width it is dismissed. */
function Dismissible({
  children,
  onDismissed,
  background,
  label,
}: {
  children: ReactNode;
  /** Runs once the entry is swiped away; a false answer brings the entry back. */
  onDismissed: () => Promise<boolean>;
  background: ReactNode;
  label: string;
}) {
  // Horizontal shift in pixels, zero at rest and never positive, since movement towards the end is
  // clamped away.
  const [offset, setOffset] = useState(0);
  // True from the moment the swipe is accepted until a failed deletion resets it; meanwhile
  // pointer moves are ignored, so the card cannot be dragged back while the deletion runs.
  const [gone, setGone] = useState(false);
  // Where the current drag began, or null when there is none. A ref is enough because the offset
  // state already causes the renders during a drag.
  const start = useRef<{ x: number; id: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // Settles a drag: past a third of the width the card slides out fully and onDismissed runs,
  // otherwise it slides back. For a card 300 wide, an offset of -100 returns and -101 dismisses.
  // The start is cleared first, so that the render that follows has the transition switched on.
  const end = () => {
    if (!start.current) return;
    start.current = null;
    // The fallback of 300 applies only when the element is not mounted; a measured width of zero
    // is kept as zero.
    const width = box.current?.offsetWidth ?? 300;
    if (-offset > width / 3) {
      setGone(true);
      setOffset(-width);
      // A false answer undoes both states, which slides the card back into place. After a true
      // answer nothing is reset here: the card stays shifted out until the owner stops rendering
      // it.
      void onDismissed().then((done) => {
        if (done) return;
        setGone(false);
        setOffset(0);
      });
    } else setOffset(0);
  };
  // "pan-y" leaves vertical scrolling to the browser, while horizontal movement arrives as pointer
  // events.
  return (
    <div ref={box} style={{ position: "relative", touchAction: "pan-y" }} data-testid="dismissible">
      {offset < 0 ? background : null}
      <div
        aria-label={label}
        onPointerDown={(e) => {
          start.current = { x: e.clientX, id: e.pointerId };
        }}
        onPointerMove={(e) => {
          // Moves without a preceding press, such as a mouse passing over the card, are ignored.
          if (!start.current || gone) return;
          // Measured from the press, not from the last event. A press at 300 moved to 291 gives
          // -9, which starts the capture below; moved to 310 it gives 0, so the card stays put.
          const dx = Math.min(0, e.clientX - start.current.x);
          // captured only once it is a swipe, so that a tap still reaches the card
          if (dx < -8 && !e.currentTarget.hasPointerCapture?.(e.pointerId))
            e.currentTarget.setPointerCapture?.(e.pointerId);
          // Runs below the capture threshold too, so the card follows the finger from the first
          // pixel. The optional calls above merely skip the capture where the DOM lacks those
          // methods.
          setOffset(dx);
        }}
        onPointerUp={end}
        onPointerCancel={end}
        style={{
          transform: `translateX(${offset}px)`,
          transition: start.current ? "none" : "transform 200ms ease-out",
          position: "relative",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The block shown in place of the standard list, both while it loads and when it is empty. The
 * icon is laid over the stars image and centred by its own width; both images have empty alt text
 * because the paragraph carries the meaning.
 */
function MessageBlock({ text }: { text: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", marginTop: 40 }}>
      <div style={{ position: "relative", width: 364, maxWidth: "100%", height: 105 }}>
        <img
          src="/assets/images/notifications-stars.webp"
          alt=""
          width={364}
          height={101}
          style={{ position: "absolute", inset: 0, maxWidth: "100%" }}
        />
        <img
          src="/assets/images/notifications-icon.webp"
          alt=""
          width={92}
          height={105}
          style={{ position: "absolute", left: "50%", transform: "translateX(-50%)" }}
        />
      </div>
      <p style={{ color: WHITE, fontWeight: 700, textAlign: "center" }}>{text}</p>
    </div>
  );
}

/** Tapping an entry: open it, reload, select it, and go to the detail page. */
async function openEntry(
  store: _NotificationStore,
  record: InboxNotification,
  navigate: (route: string) => void,
  neutral: boolean,
  markLocal?: () => void,
): Promise<void> {
  // Awaited before anything else: if marking the notification as opened fails, nothing is selected
  // and no page is pushed, and the rejection goes to the caller.
  await store.openNotification(record.notificationId);
  // The standard look reloads here, before navigating. The neutral look skips this step.
  if (!neutral) await store.getNotifications();
  // The record passed in is selected as it was when the entry was drawn, and this must come before
  // navigate because the detail pages throw without a selection.
  store.setNotificationDetail(record);
  store.setNotificationOpened(true);
  markLocal?.();
  // Only the neutral look sends transfers to the receipt page; in the standard look a transfer
  // opens the generic detail like any other notification.
  navigate(neutral && record.isTransfer ? "transfers-notification-detail" : "notification-detail");
}

export const DELETE_FAILED = "No pudimos borrar la notificación. Intenta de nuevo.";

/** Deletes a swiped entry; when the deletion fails the entry comes back and the user is told. */
async function deleteEntry(store: _NotificationStore, record: InboxNotification): Promise<boolean> {
  // The deletion and the reload have separate try blocks because they mean different things to the
  // card: only a failed deletion returns false and brings it back.
  try {
    await store.deleteNotification(record.notificationId);
  } catch {
    toasts.show(<IconToastMessage message={DELETE_FAILED} backgroundColor={0xfff27468} icon={0xe238} />, {
      durationMs: 3000,
      position: "top",
    });
    return false;
  }
  try {
    // A failure here still ends in true. Returning false would bring back an entry that has
    // already been deleted.
    await store.getNotifications();
  } catch {
    // the entry is deleted; the list shows what it last loaded
  }
  store.setNotificationOpened(true);
  return true;
}

/**
 * One card of the standard list. Its opened and visible states are local because the list keeps
 * drawing the records of its first load, so reloading the store does not give this entry a fresh
 * record.
 */
function StandardEntry({ store, record }: { store: _NotificationStore; record: InboxNotification }) {
  const context = useRouteContext();
  const width = useScreenWidth();
  const [opened, setOpened] = useState(record.opened);
  const [visible, setVisible] = useState(true);
  // Only the height is read, for the red background behind the card; 62 stands in until the layout
  // effect has measured the real card.
  const [size, setSize] = useState({ width: 100, height: 62 });
  const card = useRef<HTMLDivElement>(null);
  // A layout effect measures before the browser paints, so the provisional height is not seen. It
  // runs once per mount and does not follow later size changes.
  useLayoutEffect(() => {
    const el = card.current;
    if (el) setSize({ width: el.offsetWidth, height: el.offsetHeight });
  }, []);
  if (!visible) return null;
  const h = responsiveHorizontalPadding(width);
  // Takes the two 18 pixel side margins, one padding and the 40 pixel sign off the screen width.
  // On a 375 pixel screen that is 375 - 36 - 15 - 40 = 284, giving the title 227.2 and the message
  // 241.4.
  const textWidth = width - 36 - h - 40;
  return (
    <div style={{ position: "relative", margin: "0 18px 10px" }} data-testid="notification-entry">
      <Dismissible
        label={record.title ?? "Notificación"}
        background={<SwipeBackground height={size.height} />}
        onDismissed={async () => {
          // Hiding comes before the deletion, so the entry disappears at once. That also unmounts
          // Dismissible, so after a failure setVisible(true) mounts a new one that starts at
          // offset zero.
          setVisible(false);
          const deleted = await deleteEntry(store, record);
          if (!deleted) setVisible(true);
          return deleted;
        }}
      >
        <div
          ref={card}
          role="button"
          tabIndex={0}
          onClick={() =>
            void openEntry(
              store,
              record,
              (r) => pushRoute(context, r),
              false,
              () => setOpened(true),
            ).catch(() => undefined)
          }
          style={{
            background: WHITE,
            borderRadius: 8,
            boxShadow: "0 2px 6px rgba(0,0,0,.15)",
            padding: `12px ${h}px`,
            display: "flex",
            gap: 12,
            alignItems: "center",
            cursor: "pointer",
          }}
        >
          <NotificationSign size={40} glyph={22} />
          <div>
            {record.title !== null ? (
              <div style={{ width: textWidth * 0.8, fontWeight: 700 }}>{record.title}</div>
            ) : null}
            {record.message !== null ? <div style={{ width: textWidth * 0.85 }}>{record.message}</div> : null}
          </div>
        </div>
      </Dismissible>
      {!opened ? (
        <img
          src="/assets/images/notifications_dot.webp"
          alt=""
          data-testid="entry-unread-dot"
          width={14}
          height={14}
          style={{ position: "absolute", top: 0, right: 0 }}
        />
      ) : null}
    </div>
  );
}

/**
 * Loads the inbox once per mount and then draws the copy taken at that moment. Later reloads of
 * the store do not reorder or remove cards, so an entry being swiped or opened keeps its local
 * state. To load a new copy, the parent remounts this component by changing its key.
 */
const StandardList = observer(function StandardList({ store }: { store: _NotificationStore }) {
  const [loaded, setLoaded] = useState(false);
  const [entries, setEntries] = useState<readonly InboxNotification[] | null>(null);
  useEffect(() => {
    // Cleared on unmount or when the store changes, so that a late load does not set state for a
    // list that is no longer current.
    let live = true;
    void store
      .getNotifications()
      .catch(() => undefined)
      .finally(() => {
        // Runs after success and failure alike: when the load fails, the list shows whatever the
        // store holds instead of staying on the loading text.
        if (!live) return;
        setEntries(store.notifications.slice());
        setLoaded(true);
      });
    return () => {
      live = false;
    };
  }, [store]);
  if (!loaded) return <MessageBlock text="Cargando..." />;
  // The store is checked as well as the copy. Once the last notification is deleted, the copy
  // still has its records, and it is the store's empty list that brings up the empty message.
  if (store.notifications.length === 0 || !entries || entries.length === 0)
    return <MessageBlock text="No tienes notificaciones" />;
  return (
    <div data-testid="notification-list">
      {entries.map((record, i) => (
        <StandardEntry key={`${record.notificationId}-${i}`} store={store} record={record} />
      ))}
    </div>
  );
});

/**
 * The dialog of the standard look performs the deletion itself, unlike the neutral one, which only
 * reports the answer to its page.
 */
function StandardConfirmation({ store, close }: { store: _NotificationStore; close: () => void }) {
  const width = useScreenWidth();
  return (
    <div
      role="dialog"
      aria-label="Eliminar notificaciones"
      style={{ background: WHITE, borderRadius: 12, overflow: "hidden", margin: 24 }}
    >
      <div style={{ height: 12, background: "linear-gradient(90deg,#1565c0,#42a5f5)" }} />
      <div style={{ position: "relative", display: "flex", justifyContent: "center" }}>
        <img src="/assets/images/notifications/delete-background.webp" alt="" height={120} />
        <span style={{ position: "absolute", top: 40 }}>
          <Icon codePoint={0xe1b9} size={40} color={0xffffffff} />
        </span>
      </div>
      <p style={{ fontFamily: "Raleway", textAlign: "center", padding: "0 16px" }}>
        ¿Estás seguro seguro de querer eliminar todas tus notificaciones?
      </p>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: 8 }}>
        <button
          type="button"
          onClick={close}
          style={{ width: width * 0.35, background: "none", border: "none" }}
        >
          Cancelar
        </button>
        <PrimaryButton
          label="Eliminar"
          width={width * 0.35}
          margin={{ top: 8, bottom: 8, left: 0, right: 0 }}
          onPressed={() => {
            // The reload follows the deletion whether it succeeded or not, so the store ends up
            // reflecting what is really stored. The dialog closes without waiting for either.
            void store
              .deleteAll()
              .catch(() => undefined)
              .finally(() => void store.getNotifications().catch(() => undefined));
            store.setNotificationOpened(true);
            close();
          }}
        />
      </div>
    </div>
  );
}

/** The inbox in the standard look. */
export const NotificationsPage = observer(function NotificationsPage() {
  const store = useNotificationStore();
  const context = useRouteContext();
  // Used as the key of the list; raising it discards the mounted list with its copied entries and
  // starts a new load.
  const [build, setBuild] = useState(0);
  const empty = store.notifications.length === 0;
  const askDeleteAll = () => {
    // This guard is what blocks the action, because aria-disabled only announces the state and
    // leaves the button focusable and clickable.
    if (empty) return;
    const popup = showPopup(context, (close) => <StandardConfirmation store={store} close={() => close()} />);
    // Runs after "Cancelar" as well as after "Eliminar", since both close the popup; cancelling
    // therefore costs a reload but deletes nothing.
    void popup.result.then(() => setBuild((b) => b + 1));
  };
  return (
    <main
      data-testid="notifications-page"
      style={{ minHeight: "100%", background: WHITE, position: "relative" }}
    >
      <img
        src="/assets/images/notifications_background.webp"
        alt=""
        style={{ position: "absolute", top: 0, left: 0, width: "100%", objectFit: "contain" }}
      />
      <div
        style={{ position: "relative", overflowY: "auto", height: "100%", background: "rgba(48,63,144,.85)" }}
      >
        <div style={{ display: "flex", alignItems: "center" }}>
          <div style={{ flex: 1 }}>
            <AppBarWithLogout
              iconColor={0xffffffff}
              title="Notificaciones"
              titleAlign="center"
              titleStyle={{ color: 0xffffffff }}
            />
          </div>
          <button
            type="button"
            aria-label="Eliminar todas"
            aria-disabled={empty}
            onClick={askDeleteAll}
            style={{ background: "none", border: "none", opacity: empty ? 0.6 : 1, padding: 12 }}
          >
            <Icon codePoint={0xe1b9} size={24} color={0xffffffff} />
          </button>
        </div>
        <StandardList key={build} store={store} />
      </div>
    </main>
  );
});

/**
 * Only collects the answer, true from "Eliminar" and false from "Cerrar"; the page that opened it
 * does the deleting.
 */
function NeutralConfirmation({ close }: { close: (yes: boolean) => void }) {
  return (
    <div
      role="dialog"
      aria-label="Eliminar notificaciones"
      style={{ background: WHITE, borderRadius: 16, margin: 20, padding: 16, textAlign: "center" }}
    >
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          onClick={() => close(false)}
          style={{ background: "none", border: "none", display: "flex", alignItems: "center", gap: 4 }}
        >
          Cerrar <Icon codePoint={0xf647} size={18} />
        </button>
      </div>
      <h2 style={{ fontSize: 20 }}>Eliminar notificaciones</h2>
      <p style={{ width: 350, maxWidth: "100%", margin: "0 auto" }}>
        Una vez que las elimines no podrás recuperarlas. ¿Quieres eliminar todas tus notificaciones?
      </p>
      <button
        type="button"
        onClick={() => close(true)}
        style={{
          minWidth: 240,
          maxWidth: 300,
          minHeight: 56,
          marginTop: 20,
          borderRadius: 28,
          border: "none",
          background: "#303f90",
          color: WHITE,
          fontWeight: 700,
        }}
      >
        Eliminar
      </button>
    </div>
  );
}

/**
 * One card of the neutral list. It has no local state: whether it shows as unread comes from the
 * record of the current snapshot, and after a swipe it stays shifted out until a snapshot without
 * it arrives.
 */
function NeutralEntry({ store, record }: { store: _NotificationStore; record: InboxNotification }) {
  const context = useRouteContext();
  return (
    <div style={{ position: "relative", margin: "0 16px 8px" }} data-testid="notification-entry">
      <Dismissible
        label={record.title ?? "Notificación"}
        background={<SwipeBackground />}
        onDismissed={() => deleteEntry(store, record)}
      >
        <div
          role="button"
          tabIndex={0}
          onClick={() =>
            void openEntry(store, record, (r) => pushRoute(context, r), true).catch(() => undefined)
          }
          style={{
            background: WHITE,
            borderRadius: 8,
            boxShadow: "0 1px 4px rgba(0,0,0,.12)",
            padding: "12px 16px",
            display: "flex",
            gap: 16,
            alignItems: "center",
            cursor: "pointer",
          }}
        >
          {record.isTransfer ? (
            <span
              style={{
                width: 40,
                height: 40,
                borderRadius: "50%",
                background: TRANSFER_COLOUR,
                display: "inline-flex",
                alignItems: "center",
                justifyContent: "center",
                flex: "none",
              }}
            >
              <img src="/assets/images/transfer/currency_exchange.webp" alt="" width={24} height={24} />
            </span>
          ) : (
            <NotificationSign size={40} glyph={22} />
          )}
          <div>
            <div style={{ fontWeight: 700 }}>{record.title ?? ""}</div>
            <div>{record.message ?? ""}</div>
          </div>
        </div>
      </Dismissible>
      <span
        data-testid="entry-unread-marker"
        data-opened={record.opened}
        style={{
          position: "absolute",
          top: -4,
          right: -4,
          opacity: record.opened ? 0 : 1,
          transition: "opacity 200ms",
        }}
      >
        <Icon codePoint={0xe163} size={14} color={0xffff6363} />
      </span>
    </div>
  );
}

/** The inbox in the neutral look, drawn from the store's snapshots. */
export const NeutralNotificationsPage = observer(function NeutralNotificationsPage() {
  const store = useNotificationStore();
  const context = useRouteContext();
  const entity = useActiveEntity();
  // Starts the load, whose result is not read here: the page redraws when the store's stream
  // changes. A rejected load is swallowed and leaves the body to the stream's current state.
  useEffect(() => {
    void store.getNotifications().catch(() => undefined);
  }, [store]);
  const stream = store._streamNotifications;
  const askDeleteAll = async () => {
    const answer = await showPopup<boolean>(context, (close) => <NeutralConfirmation close={close} />).result;
    // Anything but an explicit true stops here, including a popup that closes without an answer.
    if (answer !== true) return;
    void store
      .deleteAll()
      .catch(() => undefined)
      .finally(() => void store.getNotifications().catch(() => undefined));
  };
  let body: ReactNode;
  // The order of the cases matters. A finished stream draws nothing even if it still has a value;
  // an undefined value means that nothing has arrived yet and shows the spinner; only then is an
  // empty list told apart from a filled one.
  if (stream.status === "done") body = null;
  else if (stream.value === undefined)
    body = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 16 }}>
        <CircularProgress size={32} stroke={3} />
      </div>
    );
  else if (stream.value.length === 0)
    body = (
      <div
        data-testid="empty-inbox"
        style={{ background: WHITE, borderRadius: 12, margin: 16, padding: 24, textAlign: "center" }}
      >
        <h2 style={{ fontSize: 18 }}>Nada por aquí</h2>
        <p>No tienes notificaciones nuevas</p>
        <img src="/assets/images/empty-tray.webp" alt="" width={160} />
      </div>
    );
  else
    body = (
      <div data-testid="notification-list">
        {stream.value.map((record) => (
          <NeutralEntry key={record.notificationId} store={store} record={record} />
        ))}
      </div>
    );
  // The active entity chooses between the curved header and the lined background; the content
  // above is the same for both.
  const background =
    entity === Entity.Quelvo ? (
      <CurvedHeaderBackground size="regular" fullHeight />
    ) : (
      <DecoratedBackground style="lines" height={225} />
    );
  return (
    <main data-testid="neutral-notifications-page" style={{ position: "relative", minHeight: "100%" }}>
      <div style={{ position: "absolute", inset: 0, zIndex: 0 }}>{background}</div>
      <div style={{ position: "relative", zIndex: 1, overflowY: "auto", height: "100%" }}>
        <header style={{ display: "flex", alignItems: "center", height: 56, padding: "0 8px", color: WHITE }}>
          <AppBackButton color={0xffffffff} size={20} onPressed={() => popRoute(context)} />
          <h1 style={{ flex: 1, fontSize: 18, margin: 0 }}>Notificaciones</h1>
          <button
            type="button"
            disabled={store.isEmpty}
            onClick={() => void askDeleteAll()}
            style={{
              background: "none",
              border: "none",
              color: WHITE,
              display: "flex",
              alignItems: "center",
              gap: 4,
              opacity: store.isEmpty ? 0.5 : 1,
            }}
          >
            <Icon codePoint={0xe1b9} size={18} color={0xffffffff} /> Eliminar todos
          </button>
        </header>
        {body}
      </div>
    </main>
  );
});

const cardStyle: CSSProperties = {
  background: WHITE,
  borderRadius: 12,
  boxShadow: "0 2px 8px rgba(0,0,0,.12)",
  margin: "0 auto",
  position: "relative",
};

/**
 * The Fintech entity is tested first, so it gets the lined background even when the neutral flag
 * is on. The feature store is optional: without it the flag counts as off and the plain image is
 * used.
 */
function DetailBackground() {
  const entity = useActiveEntity();
  const features = useOptionalProvided(P.featureStore);
  if (entity === Entity.Fintech) return <DecoratedBackground style="lines" height={225} />;
  if (features?.neutralFlagEnabled) return <CurvedHeaderBackground size="regular" fullHeight />;
  return (
    <img
      src="/assets/images/notifications_background.webp"
      alt=""
      style={{ width: "100%", display: "block" }}
    />
  );
}

/** The generic detail page of the selected record. */
export const NotificationDetailPage = observer(function NotificationDetailPage() {
  const store = useNotificationStore();
  const width = useScreenWidth();
  const selected = store.notificationDetail;
  // Reaching this route without a selection is a programming error, so it fails loudly instead of
  // drawing an empty card. Code that navigates here must call setNotificationDetail first, as
  // openEntry does.
  if (!selected) throw new Error("the notification detail needs a selected notification");
  // Null until the store has answered for the selected notification, which is what shows the
  // spinner.
  const [record, setRecord] = useState<InboxNotification | null>(null);
  useEffect(() => {
    // Guards against a late answer: if the selection changes or the page closes first, the older
    // result is dropped and cannot replace the newer one.
    let live = true;
    void store.getNotificationData(selected).then((r) => live && setRecord(r));
    return () => {
      live = false;
    };
  }, [store, selected]);
  // Treats null and the empty string alike, so an absent title, image, message or link leaves no
  // empty element behind. As a type guard it also narrows the value for the markup that follows.
  const present = (value: string | null): value is string => value !== null && value !== "";
  return (
    <main
      data-testid="notification-detail-page"
      style={{ background: "#f2f2f2", minHeight: "100%", position: "relative", overflowY: "auto" }}
    >
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <DetailBackground />
      </div>
      <div style={{ position: "relative" }}>
        <WhiteFlatAppBar background={0x00ffffff} />
        {record === null ? (
          <div style={{ display: "flex", justifyContent: "center", paddingTop: 200 }}>
            <CircularProgress size={36} stroke={3} />
          </div>
        ) : (
          <div style={{ position: "relative", paddingTop: 128 - 56 }}>
            <div style={{ ...cardStyle, width: width * 0.9, padding: "64px 20px 24px" }}>
              {present(record.title) ? (
                <h1 style={{ fontSize: 22, fontWeight: 700 }}>{record.title}</h1>
              ) : null}
              {present(record.bigPicture) ? (
                <img
                  src={record.bigPicture}
                  alt=""
                  style={{
                    width: "100%",
                    objectFit: "fill",
                    background: "url(/assets/images/benefits/benefits-placeholder.webp) center/cover",
                  }}
                />
              ) : null}
              {present(record.message) ? <p>{record.message}</p> : null}
              {present(record.launchURL) ? (
                <div style={{ display: "flex", justifyContent: "center" }}>
                  <PrimaryButton
                    label="Ver"
                    onPressed={() => void openLink(record.launchURL!).catch(() => undefined)}
                  />
                </div>
              ) : null}
            </div>
            <div style={{ position: "absolute", top: 80 - 56, left: "50%", transform: "translateX(-50%)" }}>
              <NotificationSign size={95} glyph={48} />
            </div>
          </div>
        )}
      </div>
    </main>
  );
});

/** A transfer notification that does not say which transfer it is about: its text, and no receipt. */
function NoReceiptCard({ record }: { record: InboxNotification }) {
  // Shown when no receipt could be derived from the payload. The border-box sizing includes the
  // padding in the width, so on a 400 pixel screen the card measures 360 in total.
  const width = useScreenWidth();
  return (
    <div
      data-testid="transfer-without-receipt"
      style={{
        width: width * 0.9,
        margin: "112px auto 0",
        background: WHITE,
        borderRadius: 12,
        boxShadow: "0 4px 12px rgba(0,0,0,.12)",
        padding: 20,
        boxSizing: "border-box",
        textAlign: "center",
      }}
    >
      <h1 style={{ margin: "0 0 8px", fontSize: "1.5em" }}>{record.title || "Transferencia"}</h1>
      {record.message ? <p style={{ margin: "0 0 12px" }}>{record.message}</p> : null}
      <p style={{ margin: 0, color: "#4f5d5b" }}>
        Esta notificación no trae los datos de la transferencia, así que no hay un comprobante que mostrar.
        Consulta tus movimientos para ver el detalle.
      </p>
    </div>
  );
}

/** The detail of a transfer notification: the receipt of its transfer and its share button. */
export const TransfersNotificationDetailPage = observer(function TransfersNotificationDetailPage() {
  const store = useNotificationStore();
  // As on the generic detail page, the selection must be made before this route is pushed.
  if (!store.notificationDetail) throw new Error("the transfer detail needs a selected notification");
  // Derived on each render from the raw payload of the selected record, with no further load, so
  // the payload must already be on that record. A result that is not truthy leads to the card
  // without a receipt.
  const receipt = transferReceiptOf(store.notificationDetail.rawPayload);
  return (
    <main
      data-testid="transfers-notification-detail-page"
      style={{ position: "relative", minHeight: "100%" }}
    >
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <DecoratedBackground style="lines" height={280} cornerRadius={24} />
      </div>
      <div style={{ position: "relative" }}>
        <AppBarWithLogout iconColor={0xffffffff} />
        {receipt ? <ReceiptCard receipt={receipt} /> : <NoReceiptCard record={store.notificationDetail} />}
      </div>
    </main>
  );
});

const ControlRow = observer(function ControlRow({
  label,
  value,
  toggle,
}: {
  label: string;
  value: boolean;
  toggle: () => void;
}) {
  return (
    <div
      onClick={toggle}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: "14px 0",
        borderBottom: "1px solid #e6e6e6",
        cursor: "pointer",
      }}
    >
      <span>{label}</span>
      <input
        type="checkbox"
        role="switch"
        aria-label={label}
        checked={value}
        onClick={(e) => e.stopPropagation()}
        onChange={toggle}
        style={{ width: 40, height: 22, accentColor: "#303f90" }}
      />
    </div>
  );
});

/** The six notification switches of the Fintech card page. */
export const NotificationControlPage = observer(function NotificationControlPage() {
  // The switches have a store of their own, separate from the inbox, so this page needs neither a
  // loaded list nor a selected notification.
  const store = useProvided(NotificationKeys.notificationControlStore);
  return (
    <main
      data-testid="notification-control-page"
      style={{ background: WHITE, minHeight: "100%", position: "relative" }}
    >
      <img
        src="/assets/images/notifications/notification-control-background.webp"
        alt=""
        style={{ position: "absolute", top: 0, left: 0, width: "100%", height: 200, objectFit: "cover" }}
      />
      <div style={{ position: "relative" }}>
        <AppBarWithLogout iconColor={0xff303f90} hideIconShadow />
        <div style={{ padding: "31px 21px 0" }}>
          <h1 style={{ whiteSpace: "pre-line", fontSize: 24, margin: 0 }}>{"Control de \nNotificaciones"}</h1>
          <p style={{ marginTop: 16 }}>Activa las notificaciones que quieras recibir</p>
          <div style={{ marginTop: 40 }}>
            {NOTIFICATION_SWITCHES.map(({ key, label }) => (
              <ControlRow
                key={key}
                label={label}
                value={store[key]}
                toggle={() => store.set(key, !store[key])}
              />
            ))}
          </div>
        </div>
      </div>
    </main>
  );
});
