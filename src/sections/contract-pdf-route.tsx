import { AppRoute } from "../app/router/types";
import { ContractRouteData } from "../kyc/profile";
import { withCheckedData } from "../app/modules/shared";
import { lazyPages } from "../ui/lifecycle/lazy-pages";

/** The contract viewer: it comes with the KYC profile pages, which the Fintech section does not load itself. */
export const ContractPdfPage = lazyPages(() => import("../kyc/profile/module"))("ContractPdfPage");

/** The contract viewer's page, shared by the Fintech, contract and KYC trees. */
export function contractPdfRoute(home: string): AppRoute {
  return new AppRoute({
    path: "contract/:accountNumber",
    name: "fintech-contract",
    builder: withCheckedData(
      "fintech-contract",
      home,
      (data) => ContractRouteData.from(data),
      (source) => <ContractPdfPage source={source} />,
      "the contract source",
    ),
  });
}
