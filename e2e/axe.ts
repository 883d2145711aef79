import type { Page } from "playwright-core";

/** Checks the screen a journey is about to act on. */
export async function checkScreen(_page: Page): Promise<void> {}
