import type { ReactNode } from "react";
import type { RouteContext } from "../router/types";
import styles from "./ModalFrame.module.css";

export interface ModalFrameProps {
  width?: number;
  children: ReactNode;
}

/** The card of a blocking dialog (the barrier's colour and blur come with the popup's name). */
export function ModalFrame({ width, children }: ModalFrameProps) {
  return (
    <div className={styles.dialog} style={width ? { width } : undefined}>
      {children}
    </div>
  );
}

export interface BlockingPopupOptions {
  name: string;
  label: string;
}

/**
 * Opens a dialog that neither a tap outside nor the back action closes: when it goes without a result
 * (back action, or its page replaced) it is opened again while its router still shows a page.
 */
export async function showBlockingPopup<T>(
  context: RouteContext,
  content: (close: (result: T) => void) => ReactNode,
  options: BlockingPopupOptions,
): Promise<T | undefined> {
  for (;;) {
    const popup = context.router.showPopup<T>((close) => content((result) => close(result)), {
      barrierDismissible: false,
      label: options.label,
      name: options.name,
    });
    const result = await popup.result;
    if (result !== undefined || context.router.pages.length === 0) return result;
  }
}
