/** A maintenance notice: what the dialog shows, and whether acknowledging it ends the application. */
export interface MaintenanceNotice {
  readonly title: string;
  readonly text: string;
  readonly picture: string;
  readonly closingText: string;
  readonly exitOnAcknowledge: boolean;
}

export { MAINTENANCE_GENERAL, MAINTENANCE_MOVEMENTS } from "./switches";

let featureNotice: MaintenanceNotice | null = null;

/** The notice of a single feature out of service. */
export function defaultMaintenanceNotice(): MaintenanceNotice {
  featureNotice ??= Object.freeze({
    title: "Mantenimiento en curso",
    text: "Por el momento, esta funcionalidad no está disponible. Te sugerimos intentar más tarde.",
    picture: "/assets/images/maintenance_mov.webp",
    closingText: "¡Gracias por tu comprensión!",
    exitOnAcknowledge: false,
  });
  return featureNotice;
}

/** The notice of the whole application out of service; acknowledging it ends the application. */
export const applicationMaintenanceNotice: MaintenanceNotice = Object.freeze({
  title: "App en mantenimiento",
  text: "Por el momento la app no está disponible. Te recomendamos intentar más tarde.",
  picture: "/assets/images/man_balancing_balls.webp",
  closingText: "¡Gracias por tu paciencia!",
  exitOnAcknowledge: true,
});
