/*
 * Assembles the module for reading and signing the contract, from a route tree built once, a fixed
 * configuration and the module route that wraps its pages in ContractModuleScope. The information
 * page is the tree's root, with the signature, final, contract viewer and phone assistance pages
 * as its children.
 */
import { AppRoute } from "../../app/router/types";
import { ModuleRoute } from "../../app/router/module-route";
import { type ModuleConfig } from "../../app/router/router-delegate";
import { FinalKycPage } from "../../kyc/flow/module";
import { ContractInfoPage, ContractSignaturePage } from "../../kyc/profile/module";
import { FintechPhoneAssistancePage } from "../settings-pages";
import { contractPdfRoute } from "../contract-pdf-route";
import { ContractModuleScope } from "./contract-scope";

let contractTree: AppRoute | undefined;

/** The contract module's tree; it has no "**" route. */
export function contractRouteTree(): AppRoute {
  // Later calls return the same tree, so its route objects stay identical however often the
  // configuration is requested.
  return (contractTree ??= new AppRoute({
    path: "/",
    name: "contract-info",
    builder: () => <ContractInfoPage />,
    children: [
      new AppRoute({
        path: "/contract-signature-page",
        name: "contract-signature-page",
        builder: () => <ContractSignaturePage />,
      }),
      new AppRoute({
        path: "/final-kyc",
        name: "final-kyc",
        // This step alone is marked as not linkable; the other routes leave that option unset.
        builder: () => <FinalKycPage />,
        linkable: false,
      }),
      contractPdfRoute("/"),
      new AppRoute({
        path: "fintech-phone-assistance",
        name: "fintech-phone-assistance",
        builder: () => <FintechPhoneAssistancePage />,
      }),
    ],
  }));
}

export function contractModuleConfig(): ModuleConfig {
  // The initial route must match the tree's root path, "/", which is also the home given to the
  // contract viewer's route. No hook is called here, so this may run outside a render.
  return { initialRoute: "/", routeTree: contractRouteTree(), observers: [], guards: [] };
}

/** Reading and signing the account contract: "/contract" inside the Fintech module. */
export const contractModuleRoute = new ModuleRoute({
  path: "/contract",
  name: "contract",
  displayName: "FintechContract",
  configuration: contractModuleConfig,
  viewWrapper: (_context, child) => <ContractModuleScope>{child}</ContractModuleScope>,
});
