/**
 * Types the dependency and Chromium helpers of ensure.mjs for TypeScript callers.
 */
export function ensureDependencies(): void;
export function findChromium(): string | null;
export function ensureChromium(): string;
export const QUIET_CHROMIUM_ARGS: string[];
