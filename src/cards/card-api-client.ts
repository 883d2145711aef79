import type { ApiFacade } from "../data/api/api-services";

/** Where the card clients read the signed-in user's e-mail. */
export interface EmailSource {
  readUserEmail(): string | null | Promise<string | null>;
}

/** A per-card client of one API façade with the e-mail source. */
export class CardApiClient {
  constructor(
    readonly api: ApiFacade,
    readonly emailSource: EmailSource,
  ) {}
}
