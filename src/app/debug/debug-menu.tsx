/*
 * Renders a floating debug menu that can be dragged and pressed with the same pointer. The parent
 * owns the position: the menu reports movement through onDrag and is drawn at the x and y it gets
 * back. Only the open state is kept here. A ref shared by the pointer handlers and the click
 * wrapper records whether the pointer has moved, which decides if the closing click counts as a
 * press.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { Icon } from "../../ui/icons/icon";
import { _DebugFeature } from "./debug-feature";
import styles from "./debug-menu.module.css";

import { MENU_HEIGHT, MENU_WIDTH } from "./debug-menu-size";

export { MENU_HEIGHT, MENU_WIDTH };

export interface DebugMenuProps {
  x: number;
  y: number;
  onSelect: (feature: _DebugFeature) => void;
  /** Movement of a drag, in pixels. */
  onDrag: (dx: number, dy: number) => void;
}

const ENTRIES: [_DebugFeature, number, string][] = [
  [_DebugFeature.Experiment, 0xf768, "Funciones experimentales"],
  [_DebugFeature.Console, 0xf16d, "Log Console"],
];

/** The floating menu: the toggle, and when open the two entries. */
export function DebugMenu({ x, y, onSelect, onDrag }: DebugMenuProps) {
  const [open, setOpen] = useState(false);
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  // The window listeners belong to the render in which the drag began; reading the callback
  // through a ref lets them call the latest onDrag after the parent re-renders.
  const onDragRef = useRef(onDrag);
  onDragRef.current = onDrag;

  // moves are followed on the window, so a drag past the menu (or the screen) keeps going
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, moved: false };
    const move = (event: PointerEvent) => {
      const from = drag.current;
      if (!from) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      // Movement under 4 pixels stays a press. The start point is kept meanwhile, so slow movement
      // adds up: an offset of (2, 3) is ignored, while (3, 4) is 5 pixels long and starts the
      // drag.
      if (!from.moved && Math.hypot(dx, dy) < 4) return;
      // Moving the reference point makes each report a step since the last one: x going 100, 110,
      // 115 reports 10, then 5.
      drag.current = { x: event.clientX, y: event.clientY, moved: true };
      onDragRef.current(dx, dy);
    };
    // The click fires after pointerup, so the drag record has to survive until the timeout for
    // press to see it.
    const up = () => {
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", up);
      // the click that ends a drag is not a press
      setTimeout(() => (drag.current = null), 0);
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", up);
  };
  const press = (action: () => void) => () => {
    if (drag.current?.moved) return;
    action();
    // Every accepted press flips the menu, so choosing an entry while it is open also closes it.
    setOpen((o) => !o);
  };

  return (
    <div
      className={styles.menu}
      style={{ left: x, top: y, height: MENU_HEIGHT }}
      data-testid="debug-menu"
      onPointerDown={down}
    >
      <button
        type="button"
        className={`${styles.button} ${styles.toggle}`}
        aria-label="Menú de depuración"
        aria-expanded={open}
        onClick={press(() => undefined)}
      >
        <Icon codePoint={open ? 0xe16a : 0xf5f1} className={styles.icon} />
      </button>
      {ENTRIES.map(([feature, icon, label]) => (
        <button
          key={feature}
          type="button"
          className={`${styles.button} ${styles.entry}`}
          data-open={open}
          aria-label={label}
          aria-hidden={!open}
          tabIndex={open ? 0 : -1}
          onClick={press(() => onSelect(feature))}
        >
          <Icon codePoint={icon} />
        </button>
      ))}
    </div>
  );
}
