const WEEKDAYS = ["lunes", "martes", "miércoles", "jueves", "viernes", "sábado", "domingo"];
export const MONTHS = [
  "Enero",
  "Febrero",
  "Marzo",
  "Abril",
  "Mayo",
  "Junio",
  "Julio",
  "Agosto",
  "Septiembre",
  "Octubre",
  "Noviembre",
  "Diciembre",
];

const two = (n: number) => String(n).padStart(2, "0");

/** "martes 05 de Marzo a las 09:07 hrs." in the device's local time. */
export function formatLastLogin(date: Date): string {
  const weekday = WEEKDAYS[(date.getDay() + 6) % 7];
  return `${weekday} ${two(date.getDate())} de ${MONTHS[date.getMonth()]} a las ${two(date.getHours())}:${two(date.getMinutes())} hrs.`;
}

/** "¡Hola, Ana!" with the first word of the name; "¡Hola!" without one. */
export function welcomeGreeting(name: string | null | undefined): string {
  const first = (name ?? "").trim().split(/\s+/)[0];
  return first ? `¡Hola, ${first}!` : "¡Hola!";
}
