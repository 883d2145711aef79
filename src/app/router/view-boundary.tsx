import { Component, type ErrorInfo, type ReactNode } from "react";
import styles from "./router.module.css";

/**
 * A view that fails to build shows a light-grey box in its place, and the views around it stay; the root's
 * error hooks report the failure.
 */
export class ViewBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}
  override render(): ReactNode {
    return this.state.failed ? (
      <div className={styles.failed} data-testid="page-error" />
    ) : (
      this.props.children
    );
  }
}
