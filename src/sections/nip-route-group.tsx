import { AppRoute } from "../app/router/types";
import { ConfirmCodeNipPage, NipErrorPage, NipPage, RequestNipPage } from "../cards/module";

const route = (path: string, builder: AppRoute["builder"], linkable = true) =>
  new AppRoute({ path, name: path, builder, linkable });

/** The NIP pages, shared by the Fintech and Quelvo trees. */
export const nipRouteGroup: readonly AppRoute[] = [
  route("request-nip", () => <RequestNipPage />),
  route("confirm-code-nip", () => <ConfirmCodeNipPage />),
  // the NIP and its failure tell how the request ended: only the flow opens them
  route("nip-page", () => <NipPage />, false),
  route("nip-error-page", () => <NipErrorPage />, false),
];
