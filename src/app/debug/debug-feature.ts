/** The entries of the debug menu. */
export enum _DebugFeature {
  Experiment = "Experiment",
  Console = "Console",
}

export function debugFeatureName(feature: _DebugFeature): string {
  return `_DebugFeature.${feature}`;
}

/** Shared by every overlay: a feature page is open. */
export const debugPages = { featurePageOpen: false };
