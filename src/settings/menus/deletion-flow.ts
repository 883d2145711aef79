import type { ReactNode } from "react";
import { isTimeoutFailure } from "../../base/logging/reporting";
import { pushNamedRoute, showPopup } from "../../app/router/navigation";
import { type RouteContext } from "../../app/router/router-delegate";
import {
  AccountDeleteException,
  CommunicationException,
  InternetConnectionException,
} from "../../data/api/exceptions";
import { SocketFailure } from "../../data/api/http-failures";
import { AccountDeletionUnconfirmedException, type DeletionOutcome } from "../../auth";

/** Not a route: the dialog that asks the server again after a deletion it could not confirm. */
export const DELETION_UNCONFIRMED = "delete-account-unconfirmed";

/**
 * The page a failed deletion leads to. Only a deletion the server answered as not done has its own
 * assistance page; a refusal by status (400, 401, 403, 404, 409…), an unreadable answer and a server fault
 * are server errors.
 */
export function deletionFailureRoute(failure: unknown): string {
  if (failure instanceof AccountDeletionUnconfirmedException) return DELETION_UNCONFIRMED;
  if (isTimeoutFailure(failure)) return "timeout-error";
  if (
    failure instanceof InternetConnectionException ||
    failure instanceof SocketFailure ||
    (failure instanceof CommunicationException && /internet/i.test(failure.message))
  )
    return "network-error";
  if (failure instanceof AccountDeleteException) return "delete-account-assitance";
  return "server-error";
}

interface DeletingSession {
  deleteAccount(): Promise<void>;
  /** Asks the server whether the account is gone; gone, the session ends as a deletion's does. */
  confirmDeletion(): Promise<DeletionOutcome>;
}

/** The dialog of a deletion not confirmed: its "Consultar de nuevo" asks the server, never deletes again. */
export type UnconfirmedDeletionView = (
  check: () => Promise<DeletionOutcome>,
  close: () => void,
) => ReactNode;

// sessions whose deletion is under way: a second "Continuar" meanwhile starts nothing
const running = new WeakSet<DeletingSession>();

/**
 * "Continuar" of the confirmation: the processing dialog sends the deletion a second after it opens, closes
 * without a result on success (the session then ends) or with the failure's page, which is then opened. A
 * deletion whose outcome the server could not tell opens the dialog that asks it again.
 */
export async function runAccountDeletion(
  context: RouteContext,
  session: DeletingSession,
  processing: ReactNode,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  unconfirmed: UnconfirmedDeletionView = () => null,
): Promise<void> {
  if (running.has(session)) return;
  running.add(session);
  try {
    const popup = showPopup<string>(context, () => processing, {
      label: "Eliminando cuenta",
      barrierDismissible: false,
      name: "delete-account-processing",
    });
    void wait(1000).then(() =>
      session.deleteAccount().then(
        () => popup.close(),
        (failure: unknown) => popup.close(deletionFailureRoute(failure)),
      ),
    );
    let route = await popup.result;
    if (route === DELETION_UNCONFIRMED) route = await askAgain(context, session, unconfirmed);
    if (typeof route === "string") pushNamedRoute(context, route);
  } finally {
    running.delete(session);
  }
}

/**
 * Stays open until the server tells: a gone account closes it (the session has ended), one still there leads to
 * the assistance page; while nobody can tell, the user may ask again.
 */
async function askAgain(
  context: RouteContext,
  session: DeletingSession,
  view: UnconfirmedDeletionView,
): Promise<string | undefined> {
  const popup = showPopup<string>(
    context,
    (close) =>
      view(
        async () => {
          const outcome = await session.confirmDeletion();
          if (outcome === "deleted") close();
          if (outcome === "kept") close("delete-account-assitance");
          return outcome;
        },
        () => close(),
      ),
    { label: "Eliminación sin confirmar", barrierDismissible: false, name: DELETION_UNCONFIRMED },
  );
  return popup.result;
}
