/*
 * Turns a debug-menu entry into the page to show and the label of the popup that holds it. Both
 * choices treat whatever is not Experiment as the log console, so a new entry needs a branch in
 * each function.
 */
import type { ReactNode } from "react";
import { _DebugFeature } from "./debug-feature";
import type { _FeatureStore } from "../../base/flags/feature-store";
import type { LogBuffer } from "../../base/logging/app-logger";
import { ExperimentsPage } from "./experiments-page";
import { LogConsolePage } from "./log-console-page";

/** The page of a debug-menu entry, shown over the app until closed. */
export function debugFeaturePage(
  feature: _DebugFeature,
  host: { readonly featureStore: _FeatureStore; readonly logBuffer?: LogBuffer },
  close: () => void,
): ReactNode {
  // The arrow functions call close without arguments, so a click event is not passed on to the
  // popup.
  return feature === _DebugFeature.Experiment ? (
    <ExperimentsPage store={host.featureStore} onBack={() => close()} />
  ) : (
    <LogConsolePage buffer={host.logBuffer} onClose={() => close()} />
  );
}

export function debugFeatureLabel(feature: _DebugFeature): string {
  return feature === _DebugFeature.Experiment ? "Funciones experimentales" : "Log Console";
}
