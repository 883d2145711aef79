import { MONTHS } from "../home/last-login";
import type { CancellationLetterData } from "./cancellation-letter-api";

/**
 * The letter's date as the server gives it ("dia", "mes", "ano"; the month as its number or its name); the
 * device's day only when the server sent no usable date.
 */
export function letterDate(data: CancellationLetterData, today: Date): string {
  const day = data.dia.trim();
  const month = data.mes.trim();
  const year = data.ano.trim();
  if (day === "" || month === "" || year === "")
    return `${today.getDate()} de ${MONTHS[today.getMonth()]} de ${today.getFullYear()}`;
  const number = /^\d{1,2}$/.test(month) ? Number(month) : NaN;
  const monthName = number >= 1 && number <= 12 ? MONTHS[number - 1] : month;
  return `${day.replace(/^0(\d)$/, "$1")} de ${monthName} de ${year}`;
}

/** The letter's text for the server's data and the Fintech company's legal name. */
export function letterText(data: CancellationLetterData, today: Date, companyName: string): string {
  return (
    `Ciudad de México, a ${letterDate(data, today)}` +
    "\n\nAtención:\n\n" +
    companyName +
    "  INST. DE FONDOS DE PAGO ELETRÓNICO \n\nASUNTO: Confirmación baja de servicio. \n\nPor medio de la presente se lleve a cabo la cancelación de su cuenta en STP con los siguientes datos: \n\nPrefijo: 2890 \nCuenta Clabe: " +
    data.clabe +
    "  \n\nEsto por así convenir a nuestros intereses. \nSin otro particular.  \n \nATENTAMENTE \n\n" +
    (data.curp ?? "") +
    " \n\n" +
    data.nombre
  );
}
