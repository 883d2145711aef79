import type { ReactNode } from "react";
import type { RouteContext } from "../router/types";
import styles from "./ModalFrame.module.css";

export interface ModalFrameProps {
  /** CSS colour of the barrier over the blurred background. */
  barrierColor: string;
  width?: number;
  children: ReactNode;
}

/** The look of a blocking dialog: its own barrier colour over a background blurred by 4. */
export function ModalFrame({ barrierColor, width, children }: ModalFrameProps) {
  return (
    <div className={styles.barrier} style={{ backgroundColor: barrierColor }}>
      <div className={styles.dialog} style={width ? { width } : undefined}>
        {children}
      </div>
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
