import { useEffect } from "react";
import type { SystemBackButton } from "../../platform/back-button";
import type { AppRouterDelegate } from "./router-delegate";

/** Hands the system back action to the root router's back rules while the caller is mounted. */
export function useSystemBackAction(root: AppRouterDelegate, source: SystemBackButton): void {
  useEffect(
    () =>
      source.onBack(() => {
        root.handleBack();
      }),
    [root, source],
  );
}
