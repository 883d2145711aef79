/*
 * Draws two ways of typing a 16-digit card number, both keeping only the digits typed and handing
 * the caller one joined string. In the segments field a change runs through cascadeSegments, which
 * spreads the text over the groups, and focusAfterChange, which picks the group to focus; apply
 * then stores the result and restarts the delay before the caller hears it. The groups live twice
 * there, as state for drawing and as a ref for the handlers and the timer, and apply keeps both in
 * step. The boxes input has neither spreading nor delay.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { CardNumberPartFormatter, textValue, type CardNumberPartModel } from "../ui/components/formatters";
import { useTextSelectionMenu } from "../ui/components/text-selection-menu";
import styles from "./association.module.css";

const SEGMENTS = 4;
const SEGMENT_LENGTH = 4;

/** The groups of four of a number, for the segments (a shorter last group stays short). */
export function splitIntoGroups(text: string, length = SEGMENT_LENGTH): string[] {
  // Splits where a whole number of groups lies before the position and some text after it:
  // "123456789" gives "1234", "5678", "9", and "12345678" gives two groups with no empty third.
  return text.split(new RegExp(`(?<=^(?:.{${length}})+)(?!$)`));
}

/** The number with one blank after every group of four, none at its end. */
export const groupCardNumber = (text: string): string => splitIntoGroups(text).join(" ");

const digitsOnly = (text: string) => text.replace(/\D+/g, "");

/** A segment keeps four digits; the rest moves to the front of the next one, and so on; the last drops it. */
export function cascadeSegments(segments: readonly string[], index: number, text: string): string[] {
  const next = [...segments];
  const parts: CardNumberPartModel[] = [];
  // Runs from last to first, since each part needs the one after it as `next`. The links go
  // forward only, so a change doesn't reach the segments before `index`.
  for (let i = next.length - 1; i >= 0; i--) {
    const at = i;
    const following = parts[0] as CardNumberPartModel | undefined;
    // The formatter gets `part` through a function because the constant has no value yet while
    // this object is being built.
    const part: CardNumberPartModel = {
      get value() {
        return textValue(next[at]);
      },
      setValue: (value) => (next[at] = value.text),
      next: following,
      formatter: new CardNumberPartFormatter(() => part, SEGMENT_LENGTH),
    };
    parts.unshift(part);
  }
  const part = parts[index];
  part.setValue(part.formatter.format(part.value, textValue(text)));
  return next;
}

/** Where the focus goes after a change of segment `index`. */
export function focusAfterChange(segments: readonly string[], index: number): number {
  if (segments[index] !== "") {
    // With the next segment empty the focus stays, even in a full one: after "1234" it remains in
    // the first segment. Once a fifth digit has moved over, the second is the first short segment
    // and takes the focus.
    if (index + 1 < segments.length && segments[index + 1] === "") return index;
    for (let i = index; i < segments.length; i++) if (segments[i].length < SEGMENT_LENGTH) return i;
    return index;
  }
  // An emptied segment gives the focus to the nearest filled one on its left, or to the first when
  // there is none.
  for (let i = index - 1; i >= 0; i--) if (segments[i] !== "") return i;
  return 0;
}

export interface CardNumberSegmentsFieldProps {
  lightText: boolean;
  initialText: string;
  errorText: string | null;
  enabled: boolean;
  onChanged: (number: string) => void;
  debounceMs?: number;
}

/** The card number in four groups of four; the caller hears the whole number 450 ms after the last key. */
export function CardNumberSegmentsField({
  lightText,
  initialText,
  errorText,
  enabled,
  onChanged,
  debounceMs = 450,
}: CardNumberSegmentsFieldProps) {
  // Read on mount only: a later initialText doesn't refill the field. Groups past the fourth are
  // dropped and missing ones become empty, so "123456" gives "1234", "56", "", "".
  const [segments, setSegments] = useState<string[]>(() => {
    const groups = initialText === "" ? [] : splitIntoGroups(initialText);
    return Array.from({ length: SEGMENTS }, (_, i) => groups[i] ?? "");
  });
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = useRef(segments);
  const callback = useRef(onChanged);
  const errorId = useId();
  const textMenu = useTextSelectionMenu();

  useEffect(() => {
    // A new onChanged gets a waiting number now instead of after the delay, so a caller that
    // passes a new function on each render cuts the delay short.
    if (callback.current !== onChanged && timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
      onChanged(current.current.join(""));
    }
    callback.current = onChanged;
  }, [onChanged]);
  useEffect(
    () => () => {
      // A number still waiting when the field unmounts is dropped, not delivered.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const apply = (next: string[], focus: number | null) => {
    // Set before the focus moves, because focus() runs the onFocus handler at once and that
    // handler reads this ref.
    current.current = next;
    setSegments(next);
    if (focus !== null) inputs.current[focus]?.focus();
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      callback.current(current.current.join(""));
    }, debounceMs);
  };

  const change = (index: number, raw: string, input: HTMLInputElement) => {
    const next = cascadeSegments(current.current, index, digitsOnly(raw));
    // Only a change that leaves the caret at the end may move the focus; a correction in the
    // middle of a segment stays there.
    const atEnd = input.selectionStart === input.selectionEnd && input.selectionEnd === raw.length;
    apply(next, atEnd ? focusAfterChange(next, index) : null);
  };

  const keyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Backspace" || current.current[index] !== "" || index === 0) return;
    // Without this the browser's own Backspace could act in the segment just focused and take a
    // second digit.
    event.preventDefault();
    const next = [...current.current];
    next[index - 1] = next[index - 1].slice(0, -1);
    apply(next, index - 1);
  };

  const color = lightText ? "#ffffff" : "#000000";
  return (
    <div className={styles.numberField} style={{ color }}>
      <span className={styles.numberLabel} id={`${errorId}-label`}>
        Número de tarjeta
      </span>
      <div className={styles.segments} role="group" aria-labelledby={`${errorId}-label`}>
        {segments.map((text, i) => (
          <input
            key={i}
            ref={(element) => {
              inputs.current[i] = element;
            }}
            className={styles.segment}
            style={{ color, caretColor: color }}
            aria-label={`Número de tarjeta, dígitos ${i * 4 + 1} a ${i * 4 + 4}`}
            aria-invalid={errorText ? true : undefined}
            aria-describedby={errorText ? errorId : undefined}
            inputMode="numeric"
            enterKeyHint={i === SEGMENTS - 1 ? "done" : "next"}
            autoComplete="off"
            placeholder="0000"
            disabled={!enabled}
            value={text}
            onChange={(event) => change(i, event.target.value, event.target)}
            onKeyDown={(event) => keyDown(i, event)}
            onContextMenu={textMenu.onContextMenu}
            onFocus={(event) => {
              const s = current.current;
              // A segment behind a gap hands the focus back: with all of them empty, a tap on the
              // third lands in the first. A full segment on the right lifts this, so a gap in the
              // middle can be filled.
              if (i > 0 && s[i - 1] === "" && (i + 1 >= s.length || s[i + 1].length < SEGMENT_LENGTH)) {
                const target = focusAfterChange(s, i);
                if (target !== i) inputs.current[target]?.focus();
              } else {
                const length = event.target.value.length;
                event.target.setSelectionRange(length, length);
              }
            }}
          />
        ))}
      </div>
      {textMenu.menu}
      {errorText ? (
        <span id={errorId} role="alert" className={styles.fieldError}>
          {errorText}
        </span>
      ) : null}
    </div>
  );
}

/** The four boxes of the activation page's number; the caller hears every change at once. */
export function CardNumberBoxesInput({
  lightText,
  error,
  onChanged,
}: {
  lightText: boolean;
  error: boolean;
  onChanged: (number: string) => void;
}) {
  const [boxes, setBoxes] = useState<string[]>(["", "", "", ""]);
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  const change = (index: number, raw: string) => {
    const next = [...boxes];
    // Digits past the fourth are dropped, not passed on to the next box.
    next[index] = digitsOnly(raw).slice(0, 4);
    setBoxes(next);
    if (next[index].length === 4 && index < 3) inputs.current[index + 1]?.focus();
    else if (next[index] === "" && index > 0) inputs.current[index - 1]?.focus();
    // An empty box leaves no mark in the result: "1234", "", "5678", "" is heard as "12345678".
    onChanged(next.join(""));
  };
  return (
    <div className={styles.boxesField}>
      <span className={styles.numberLabel} style={{ color: lightText ? "#ffffff" : "#000000" }}>
        Número de tarjeta
      </span>
      <div className={styles.segments}>
        {boxes.map((text, i) => (
          <input
            key={i}
            ref={(element) => {
              inputs.current[i] = element;
            }}
            className={styles.box}
            data-error={error || undefined}
            aria-label={`Número de tarjeta nueva, dígitos ${i * 4 + 1} a ${i * 4 + 4}`}
            aria-invalid={error || undefined}
            inputMode="numeric"
            maxLength={4}
            placeholder="0000"
            value={text}
            onChange={(event) => change(i, event.target.value)}
          />
        ))}
      </div>
    </div>
  );
}
