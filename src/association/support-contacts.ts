import { supportContacts } from "../base/installation";
import { Entity } from "../data/enums";

/** The customer-service line of the association's entity, as the installation sets it. */
export function supportPhone(entity: Entity | null): string {
  const contacts = supportContacts();
  return entity === Entity.Fintech ? contacts.fintechPhone : contacts.quelvoPhone;
}

/** The support address of the association's entity, as the installation sets it. */
export function supportEmail(entity: Entity | null): string {
  const contacts = supportContacts();
  return entity === Entity.Fintech ? contacts.fintechEmail : contacts.quelvoEmail;
}

export const ASSISTANCE_SUBJECT = "Asistencia para asociación de tarjetas";
