import type { ApiUriBuilder } from "../base/hosts";
import type { ApiClient } from "../data/api/api-client";
import type { SpeiType } from "../data/enums";
import type { Either } from "../data/result";
import { SpeiTransferDataSource } from "./spei-data-sources";

/** Whether a Fintech card may send a SPEI transfer now, and at what cost. Failures are reported as "SPEI Status". */
export function fetchSpeiAvailability(
  client: ApiClient,
  uriBuilder: Pick<ApiUriBuilder, "build">,
  card: string,
): Promise<Either<Error, SpeiType>> {
  return new SpeiTransferDataSource(client, uriBuilder).getTransferStatus(card);
}
