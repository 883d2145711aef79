import { MONTHS } from "../home/last-login";
import type { CancellationLetterData } from "./cancellation-letter-api";

/** The letter's text for the data and the day the page opened. */
export function letterText(data: CancellationLetterData, today: Date, companyName: string): string {
  return (
    `Ciudad de México, a ${today.getDate()} de ${MONTHS[today.getMonth()]} de ${today.getFullYear()}` +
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
