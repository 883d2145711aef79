import type { CSSProperties } from "react";
import styles from "./components.module.css";

/**
 * A text inside a control whose name is only its title (a card with a description, say): the eye reads it where it
 * is drawn, assistive technology reads it as the control's description (`aria-describedby={id}` on the control),
 * so the control's name stays the title it shows.
 */
export function DrawnText({ id, text, style }: { id: string; text: string; style?: CSSProperties }) {
  return (
    <>
      <span aria-hidden="true" className={styles.drawnText} data-text={text} style={style} />
      <span id={id} hidden>
        {text}
      </span>
    </>
  );
}
