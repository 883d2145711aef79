import { Component, type ErrorInfo, type ReactNode } from "react";
import { ChunkFailurePage, isChunkLoadFailure } from "../../ui/lifecycle/chunk-views";
import styles from "./router.module.css";

/**
 * A view that fails to build shows a light-grey box in its place, and the views around it stay; the root's
 * error hooks report the failure. One that failed because its code could not be loaded shows the no-network
 * page instead, whose retry builds the view again.
 */
export class ViewBoundary extends Component<{ children: ReactNode }, { failure: unknown; failed: boolean }> {
  override state = { failure: null as unknown, failed: false };
  static getDerivedStateFromError(failure: unknown): { failure: unknown; failed: boolean } {
    return { failure, failed: true };
  }
  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}
  private readonly retry = () => this.setState({ failure: null, failed: false });
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (isChunkLoadFailure(this.state.failure)) return <ChunkFailurePage onRetry={this.retry} />;
    return <div className={styles.failed} data-testid="page-error" />;
  }
}
