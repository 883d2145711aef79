import { AppRoute } from "../app/router/types";
import { ConfirmCodeNipPage, NipErrorPage, NipPage, RequestNipPage } from "../cards/module";

const route = (path: string, builder: AppRoute["builder"]) => new AppRoute({ path, name: path, builder });

/** The NIP pages, shared by the Fintech and Quelvo trees. */
export const nipRouteGroup: readonly AppRoute[] = [
  route("request-nip", () => <RequestNipPage />),
  route("confirm-code-nip", () => <ConfirmCodeNipPage />),
  route("nip-page", () => <NipPage />),
  route("nip-error-page", () => <NipErrorPage />),
];
