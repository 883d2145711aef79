/** One movement of a benefit card. */
export class CardTransaction {
  commerce: string | null;
  amount: string;
  time: string | null;
  date: string;
  type: string;
  id: string | null;
  commited: boolean;

  constructor(fields: {
    commerce?: string | null;
    amount: string;
    time?: string | null;
    date: string;
    type: string;
    id?: string | null;
    commited: boolean;
  }) {
    this.commerce = fields.commerce ?? null;
    this.amount = fields.amount;
    this.time = fields.time ?? null;
    this.date = fields.date;
    this.type = fields.type;
    this.id = fields.id ?? null;
    this.commited = fields.commited;
  }
}
