import { AppRoute } from "../app/router/types";
import {
  ZelConfirmContractPage,
  ZelContractPage,
  ZelSuccessfulContractPage,
  ZelTermsPage,
} from "./benefits-pages";

const route = (path: string, builder: AppRoute["builder"]) => new AppRoute({ path, name: path, builder });

/** The membership contract, shared by the Quelvo and card-association trees. */
export const zelRouteGroup: readonly AppRoute[] = [
  route("zel-contract", () => <ZelContractPage />),
  route("zel-tyc", () => <ZelTermsPage />),
  route("zel-confirm-contract", () => <ZelConfirmContractPage />),
  route("zel-successful-contract", () => <ZelSuccessfulContractPage />),
];
