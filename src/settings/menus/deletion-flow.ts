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

/**
 * The page a failed deletion leads to. Only a deletion the server answered as not done has its own
 * assistance page; a refusal by status (400, 401, 403, 404, 409…), an unreadable answer and a server fault
 * are server errors.
 */
export function deletionFailureRoute(failure: unknown): string {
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
}

// sessions whose deletion is under way: a second "Continuar" meanwhile starts nothing
const running = new WeakSet<DeletingSession>();

/**
 * "Continuar" of the confirmation: the processing dialog sends the deletion a second after it opens, closes
 * without a result on success (the session then ends) or with the failure's page, which is then opened.
 */
export async function runAccountDeletion(
  context: RouteContext,
  session: DeletingSession,
  processing: ReactNode,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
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
    const route = await popup.result;
    if (typeof route === "string") pushNamedRoute(context, route);
  } finally {
    running.delete(session);
  }
}
