/*
 * Sends the DELETE that detaches a card, either through a benefit-card API facade or through the
 * main API client for Fintech. Both paths read the user's email first, accept a single status, and
 * run inside one wrapper that reports failures and passes them on.
 */
import { reportError } from "../../base/logging/reporting";
import type { AddressBuilder, ApiFacade } from "../../data/api/api-services";
import type { ApiClient } from "../../data/api/api-client";
import { CommunicationException, UnauthorisedException } from "../../data/api/exceptions";
import { apiPath } from "../../data/api/path";
import type { AccountCardModel } from "../../data/models/account-card-model";
import type { EmailSource } from "../card-api-client";

async function userEmail(source: EmailSource): Promise<string> {
  const email = await source.readUserEmail();
  // Stops before any request is built, so an empty email never becomes part of the path.
  if (email === null || email === "") throw new CommunicationException("email invalido o vacío");
  return email;
}

async function reported<T>(call: () => Promise<T>): Promise<T> {
  try {
    // Without this `await` a rejection would leave the function before the `catch` could report
    // it.
    return await call();
  } catch (failure) {
    // An unauthorised failure is rethrown without a report.
    if (!(failure instanceof UnauthorisedException))
      void reportError(
        "ex_prov_delete_card_network",
        failure,
        failure instanceof Error ? (failure.stack ?? null) : null,
      );
    // Reporting does not settle the failure: the caller still gets the original one.
    throw failure;
  }
}

/** DELETE api/user/<email>/card/<card> on one benefit-card API; only 200 detaches the card. */
export function deleteCardRequest(
  api: ApiFacade,
  emailSource: EmailSource,
  account: AccountCardModel,
): Promise<void> {
  return reported(async () => {
    const email = await userEmail(emailSource);
    const response = await api.delete(apiPath`api/user/${email}/card/${account.cardNumber}`);
    // Even a 204 counts as a failure here.
    if (response.status !== 200) throw new CommunicationException("cannot remove card");
  });
}

/** The same DELETE for a Fintech account on the main API, without the isLegacy mark. */
export function deleteFintechCardRequest(
  client: ApiClient,
  uriBuilder: AddressBuilder,
  emailSource: EmailSource,
  account: AccountCardModel,
): Promise<void> {
  // The email check runs inside the wrapper, so a missing email is reported too.
  return reported(async () => {
    const email = await userEmail(emailSource);
    const response = await client.delete(
      uriBuilder.build(apiPath`api/user/${email}/card/${account.cardNumber}`),
      {
        Authentication: true,
      },
    );
    if (response.status !== 200) throw new CommunicationException("cannot remove card");
  });
}
