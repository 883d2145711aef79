import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from "react";
import { createPortal } from "react-dom";
import { SPANISH_TEXT_MENU_LABELS as LABELS } from "./control-labels";
import { showToastMessage } from "./toast";
import styles from "./text-selection-menu.module.css";

export type TextField = HTMLInputElement | HTMLTextAreaElement;
export type TextMenuAction = "cut" | "copy" | "paste" | "selectAll";

export const COPY_FAILED = "No se pudo copiar: el navegador no permitió usar el portapapeles.";
export const PASTE_FAILED = "No se pudo pegar: el navegador no permitió leer el portapapeles.";
export const NOTHING_TO_PASTE = "No hay texto para pegar.";

interface Selection {
  start: number;
  end: number;
}

/** What the menu can do on the field with that selection, in the order it shows them. */
export function textMenuActions(
  field: TextField,
  selection: Selection,
  clipboard: Partial<Clipboard> | undefined,
): TextMenuAction[] {
  const editable = !field.readOnly && !field.disabled;
  const selected = selection.end > selection.start;
  // a secret never leaves its field
  const secret = field instanceof HTMLInputElement && field.type === "password";
  const writes = typeof clipboard?.writeText === "function" && !secret;
  const actions: TextMenuAction[] = [];
  if (editable && selected && writes) actions.push("cut");
  if (selected && writes) actions.push("copy");
  if (editable && typeof clipboard?.readText === "function") actions.push("paste");
  if (field.value.length > 0 && (selection.start > 0 || selection.end < field.value.length))
    actions.push("selectAll");
  return actions;
}

/**
 * Puts the text in place of the selection as typing would: through the field's own input handling (and so its
 * formatters), within its length limit, the caret after what went in.
 */
export function replaceSelection(field: TextField, selection: Selection, text: string): void {
  const single = field instanceof HTMLInputElement;
  const clean = single ? text.replace(/[\r\n]+/g, "") : text;
  const rest = field.value.length - (selection.end - selection.start);
  const room = field.maxLength >= 0 ? Math.max(0, field.maxLength - rest) : clean.length;
  const inserted = Array.from(clean).slice(0, room).join("");
  const value = field.value.slice(0, selection.start) + inserted + field.value.slice(selection.end);
  field.focus();
  // through the prototype's setter, so that the page's own listeners see the change as the user's
  Reflect.set(Object.getPrototypeOf(field) as object, "value", value, field);
  const caret = selection.start + inserted.length;
  field.setSelectionRange(caret, caret);
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

interface Opened {
  /** Each opening is a menu of its own. */
  id: number;
  field: TextField;
  selection: Selection;
  actions: TextMenuAction[];
  x: number;
  y: number;
  /** Opened from the keyboard: the menu takes the focus. */
  focusMenu: boolean;
}

/**
 * The app's own text-selection menu for a field: its `onContextMenu` (a long press on touch, a right click or
 * the menu key) opens the menu in place of the browser's, when the browser lets a page do so.
 */
export function useTextSelectionMenu() {
  const [opened, setOpened] = useState<Opened | null>(null);
  const openings = useRef(0);
  const onContextMenu = useCallback((event: MouseEvent<TextField>) => {
    const field = event.currentTarget;
    // fields without a selection to read (e-mail, number) keep the browser's menu
    if (field.selectionStart === null || field.selectionEnd === null) return;
    const selection = { start: field.selectionStart, end: field.selectionEnd };
    // the clipboard is absent outside a secure context
    const actions = textMenuActions(field, selection, navigator.clipboard);
    if (actions.length === 0) return;
    event.preventDefault();
    const pointer = (event.nativeEvent as Partial<PointerEvent>).pointerType;
    const byPointer = pointer === "mouse" || pointer === "touch" || pointer === "pen";
    const box = field.getBoundingClientRect();
    const inside =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    setOpened({
      id: ++openings.current,
      field,
      selection,
      actions,
      x: byPointer && inside ? event.clientX : box.left + box.width / 2,
      y: byPointer && inside ? event.clientY : box.top,
      focusMenu: !byPointer,
    });
  }, []);
  const close = useCallback(() => setOpened(null), []);
  const menu = opened ? <TextSelectionMenu key={opened.id} opened={opened} onClose={close} /> : null;
  return { onContextMenu, menu };
}

const MENU_HEIGHT = 44;
const GAP = 8;

function TextSelectionMenu({ opened, onClose }: { opened: Opened; onClose: () => void }) {
  const { field, selection, actions, focusMenu } = opened;
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const busy = useRef(false);

  // back in the field with its selection, as it was before the menu
  const restore = useCallback(
    (to: Selection = selection) => {
      field.focus();
      field.setSelectionRange(to.start, to.end);
    },
    [field, selection],
  );

  useLayoutEffect(() => {
    const menu = ref.current;
    if (!menu) return;
    const width = menu.offsetWidth;
    const left = Math.min(Math.max(GAP, opened.x - width / 2), Math.max(GAP, innerWidth - width - GAP));
    const above = opened.y - MENU_HEIGHT - GAP;
    const top = above >= GAP ? above : Math.min(opened.y + GAP * 3, innerHeight - MENU_HEIGHT - GAP);
    setPlace({ left, top });
    if (focusMenu) menu.querySelector<HTMLButtonElement>("button")?.focus();
  }, [opened, focusMenu]);

  useEffect(() => {
    const outside = (event: Event) => {
      if (!ref.current?.contains(event.target as Node)) onClose();
    };
    const keys = (event: globalThis.KeyboardEvent) => {
      if (event.key === "Escape") {
        // it closes the menu, not the page or dialog under it
        event.preventDefault();
        event.stopPropagation();
        onClose();
        restore();
      } else if (!ref.current?.contains(event.target as Node)) onClose();
    };
    document.addEventListener("pointerdown", outside, true);
    document.addEventListener("keydown", keys, true);
    // a fixed menu would stay behind while its field moves away
    document.addEventListener("scroll", onClose, true);
    addEventListener("resize", onClose);
    return () => {
      document.removeEventListener("scroll", onClose, true);
      document.removeEventListener("pointerdown", outside, true);
      document.removeEventListener("keydown", keys, true);
      removeEventListener("resize", onClose);
    };
  }, [onClose, restore]);

  const selected = () => field.value.slice(selection.start, selection.end);
  const run = async (action: TextMenuAction) => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (action === "selectAll") {
        onClose();
        restore({ start: 0, end: field.value.length });
        return;
      }
      if (action === "copy" || action === "cut") {
        try {
          await navigator.clipboard.writeText(selected());
        } catch {
          onClose();
          restore();
          showToastMessage(COPY_FAILED);
          return;
        }
        onClose();
        if (action === "cut") replaceSelection(field, selection, "");
        else restore();
        return;
      }
      let text: string;
      try {
        text = await navigator.clipboard.readText();
      } catch {
        onClose();
        restore();
        showToastMessage(PASTE_FAILED);
        return;
      }
      onClose();
      if (text === "") {
        restore();
        showToastMessage(NOTHING_TO_PASTE);
      } else replaceSelection(field, selection, text);
    } finally {
      busy.current = false;
    }
  };

  const moveFocus = (event: KeyboardEvent<HTMLDivElement>) => {
    const items = [...(ref.current?.querySelectorAll<HTMLButtonElement>("button") ?? [])];
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    const to =
      event.key === "ArrowRight" || event.key === "ArrowDown"
        ? (at + 1) % items.length
        : event.key === "ArrowLeft" || event.key === "ArrowUp"
          ? (at - 1 + items.length) % items.length
          : event.key === "Home"
            ? 0
            : event.key === "End"
              ? items.length - 1
              : null;
    if (to === null) return;
    event.preventDefault();
    items[to]?.focus();
  };

  return createPortal(
    <div
      ref={ref}
      role="menu"
      aria-label="Edición de texto"
      aria-orientation="horizontal"
      className={styles.menu}
      data-testid="text-selection-menu"
      style={place ? { left: place.left, top: place.top } : { visibility: "hidden" }}
      onKeyDown={moveFocus}
      onBlur={(event) => {
        if (!ref.current?.contains(event.relatedTarget)) onClose();
      }}
    >
      {actions.map((action, i) => (
        <button
          key={action}
          type="button"
          role="menuitem"
          tabIndex={i === 0 ? 0 : -1}
          className={styles.item}
          // a tap keeps the focus, and so the selection, in the field
          onMouseDown={(event) => {
            if (!focusMenu) event.preventDefault();
          }}
          onClick={() => void run(action)}
        >
          {LABELS[action]}
        </button>
      ))}
    </div>,
    document.body,
  );
}
