import { AppRoute } from "../app/router";
import { ContractRouteData } from "../kyc/profile";
import { ContractPdfPage } from "../kyc/profile/module";
import { withCheckedData } from "../app/modules/shared";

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
