/** The Fintech user's name as kept on the device. */
export class FintechUser {
  name: string;

  constructor(fields: { name?: string } = {}) {
    this.name = fields.name ?? "";
  }
}
