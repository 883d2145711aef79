import type { ApiUriBuilder } from "../app/hosts";
import { reportError } from "../app/logging";
import type { ApiClient } from "../data/api/api-client";
import {
  CommunicationException,
  InvalidRequestException,
  UnauthorisedException,
} from "../data/api/exceptions";
import { SpeiType } from "../data/enums";
import { asException, guardRequest, type Either } from "../data/result";

const BY_STATUS: Readonly<Record<number, SpeiType>> = {
  200: SpeiType.zeroCommission,
  406: SpeiType.limitsSurpassed,
  409: SpeiType.outOfTime,
  428: SpeiType.hasCommission,
};

/** Whether a Fintech card may send a SPEI transfer now, and at what cost. Failures are reported as "SPEI Status". */
export function fetchSpeiAvailability(
  client: ApiClient,
  uriBuilder: Pick<ApiUriBuilder, "build">,
  card: string,
): Promise<Either<Error, SpeiType>> {
  return guardRequest(
    async () => {
      const response = await client.get(
        uriBuilder.build("/api/v2/spei/valid/transaction", { card }),
        { Authentication: true },
        { "content-type": "application/json" },
      );
      const type = BY_STATUS[response.status];
      if (type) return type;
      if (response.status === 401) throw new UnauthorisedException(response.body);
      if (response.status === 400) throw new InvalidRequestException(response.body);
      throw new CommunicationException(`${response.status} ${response.body}`);
    },
    (failure, stack) => {
      void reportError("SPEI Status", failure, stack);
      return asException(failure);
    },
  );
}
