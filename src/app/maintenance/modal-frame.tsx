import type { ReactNode } from "react";
import { useWillPop } from "../router/router-view";
import { type RouteContext } from "../router/router-delegate";
import styles from "./modal-frame.module.css";

export interface ModalFrameProps {
  width?: number;
  children: ReactNode;
}

/** The card of a blocking dialog (the barrier's colour and blur come with the popup's name). */
export function ModalFrame({ width, children }: ModalFrameProps) {
  useWillPop(() => false);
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

/** Opens a dialog that neither a tap outside nor the back action closes (its content is a `ModalFrame`). */
export function showBlockingPopup<T>(
  context: RouteContext,
  content: (close: (result: T) => void) => ReactNode,
  options: BlockingPopupOptions,
): Promise<T | undefined> {
  return context.router.showPopup<T>((close) => content((result) => close(result)), {
    barrierDismissible: false,
    label: options.label,
    name: options.name,
  }).result;
}
