export { AnsiLogParser, ansiColour, cssColour, type LogSpan } from "./ansi-log-parser";
export {
  LEVEL_LABELS,
  copyText,
  filterLogEvents,
  renderLogRecords,
  type RenderedLogEvent,
} from "./log-console-model";
export { _DebugFeature, debugFeatureName } from "./debug-feature";
export { DebugMenu, type DebugMenuProps } from "./debug-menu";
export { DebugOverlay, type DebugOverlayProps } from "./debug-overlay";
export {
  FloatingDebugMenu,
  showDebugFeature,
  type DebugFeatureHost,
  type FloatingDebugMenuProps,
} from "./floating-debug-menu";
export { LogConsolePage, type LogConsolePageProps } from "./log-console-page";
