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
  // tells that the contract was made: only its flow opens it
  new AppRoute({
    path: "zel-successful-contract",
    name: "zel-successful-contract",
    builder: () => <ZelSuccessfulContractPage />,
    linkable: false,
  }),
];
