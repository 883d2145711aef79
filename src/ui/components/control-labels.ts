/**
 * The app's own labels of the text-selection menu and of alert dialogs (the select-all label as the app writes
 * it); every other control keeps the browser's.
 */
export const SPANISH_TEXT_MENU_LABELS = {
  selectAll: "Selecionar Todo",
  paste: "Pegar",
  copy: "Copiar",
  cut: "Recortar",
  alert: "Alerta",
} as const;
