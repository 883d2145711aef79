/** The highest record type id: record tags are 32 + id in one byte. */
export const MAX_TYPE_ID = 223;

export class BoxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BoxError";
  }
}

/** Refuses a record type id outside 0 to MAX_TYPE_ID, or one already taken. */
export function checkTypeId(id: number, taken: boolean): void {
  if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID)
    throw new BoxError(`type id ${id} is outside 0 to ${MAX_TYPE_ID}`);
  if (taken) throw new BoxError(`there is already an adapter for type id ${id}`);
}
