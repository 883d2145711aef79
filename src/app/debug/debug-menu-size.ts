/**
 * Dimensions of the debug menu, in a module without component imports.
 */
export const MENU_WIDTH = 55.2;
export const MENU_HEIGHT = 168;
