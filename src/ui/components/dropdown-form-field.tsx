/*
 * Draws a labelled button that opens a searchable list and writes the picked item to a holder the
 * caller owns. The current value is read from that holder on each render, while the open state,
 * the query and the touched flag live here. A pick goes through `choose`, which updates the
 * holder, tells the caller and resets the popup. The error text follows from the current value,
 * the validation mode and whether the field was used.
 */
import { useId, useMemo, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { Icon } from "../icons/icon";
import { CircularProgress } from "./spinner";
import styles from "./dropdown.module.css";

/** An observable single value owned by the page. */
export interface ValueHolder<T> {
  /**
   * `undefined` means nothing is chosen, and the button then shows the hint. It is read during an
   * observed render, so a MobX observable behind it redraws the field.
   */
  get(): T | undefined;
  set(value: T | undefined): void;
}

export type ValidationMode = "always" | "onUserInteraction" | "disabled";

export interface DropdownFormFieldProps<T> {
  value: ValueHolder<T>;
  /** Absent while the catalogue loads. */
  items: readonly T[] | undefined | null;
  /**
   * Gives the shown text, the text searched and part of each row's key. A new function on each
   * render makes the filter run again.
   */
  itemText: (item: T) => string;
  onChanged: (item: T) => void;
  hint: string;
  label: string;
  /**
   * `null`, `undefined` and an empty string all leave the field without an error.
   */
  validator?: (item: T | undefined) => string | null | undefined;
  validationMode?: ValidationMode;
}

function DropdownField<T>({
  value,
  items,
  itemText,
  onChanged,
  hint,
  label,
  validator,
  validationMode = "onUserInteraction",
}: DropdownFormFieldProps<T>) {
  const id = useId();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState("");
  const [touched, setTouched] = useState(false);
  const search = useRef<HTMLInputElement>(null);
  // An empty list disables the button just as a missing one does, but only the missing one shows
  // the spinner and sets `aria-busy`.
  const enabled = !!items && items.length > 0;
  const current = value.get();
  const shown = useMemo(() => {
    const list = items ?? [];
    // " JAL " becomes "jal" and finds "Jalisco"; a query of spaces alone counts as empty and keeps
    // the whole list.
    const q = query.trim().toLocaleLowerCase("es-MX");
    return q ? list.filter((item) => itemText(item).toLocaleLowerCase("es-MX").includes(q)) : list;
  }, [items, query, itemText]);
  const validate = validationMode === "always" || (validationMode === "onUserInteraction" && touched);
  const error = validate ? (validator?.(current) ?? undefined) : undefined;
  // The holder is set before `onChanged` runs, so a callback that reads the holder already finds
  // the new item.
  const choose = (item: T) => {
    value.set(item);
    onChanged(item);
    setTouched(true);
    setOpen(false);
    setQuery("");
  };
  return (
    <div className={styles.field} data-enabled={enabled}>
      <label id={`${id}-label`} htmlFor={`${id}-button`} className={styles.label}>
        {label}
      </label>
      <button
        id={`${id}-button`}
        type="button"
        role="combobox"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={`${id}-list`}
        aria-labelledby={`${id}-label ${id}-button`}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        aria-busy={items ? undefined : true}
        disabled={!enabled}
        className={styles.button}
        onClick={() => {
          setOpen((o) => !o);
          // Opening the list counts as interaction, so in the default mode a validator that
          // rejects `undefined` shows its message before anything is picked.
          setTouched(true);
        }}
      >
        <span className={current === undefined ? styles.hint : styles.value}>
          {current === undefined ? hint : itemText(current)}
        </span>
        {items ? (
          <Icon codePoint={0xf033} size={24} color={0xff303f90} />
        ) : (
          <CircularProgress size={12} stroke={2} />
        )}
      </button>
      {open && enabled ? (
        <div className={styles.popup}>
          <input
            ref={search}
            autoFocus
            type="search"
            className={styles.search}
            aria-label={`Buscar ${label}`}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === "Escape") setOpen(false);
            }}
          />
          <ul id={`${id}-list`} role="listbox" aria-label={label} className={styles.list}>
            {shown.map((item, i) => (
              <li
                key={`${i}-${itemText(item)}`}
                role="option"
                aria-selected={item === current}
                tabIndex={0}
                className={styles.option}
                onClick={() => choose(item)}
                onKeyDown={(e) => {
                  if (e.key === "Enter" || e.key === " ") {
                    // Space on a focused row would otherwise scroll; a list item has no built-in
                    // key activation, so both keys are handled here.
                    e.preventDefault();
                    choose(item);
                  }
                }}
              >
                {itemText(item)}
              </li>
            ))}
          </ul>
        </div>
      ) : null}
      {error ? (
        <p id={`${id}-error`} className={styles.error}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** The catalogue drop-down of the KYC forms: a searchable list, disabled until its items are there. */
export const DropdownFormField = observer(DropdownField) as <T>(
  props: DropdownFormFieldProps<T>,
) => React.JSX.Element;
