/*
 * Lays out the pages of the identity-verification flow and the module that mounts them at "/kyc".
 * The module names no initial route, so its loader comes up first and, once the KYC status is
 * known, navigates to the checklist or to the first page. A location that only "**" matches runs
 * that same loader again. The pages sit inside the module's scope, from which they look up the
 * stores they share. The tree is built once and reused, while the configuration is computed during
 * render because it reads a provider.
 */
import { AppRoute } from "../../app/router/types";
import { ModuleRoute } from "../../app/router/module-route";
import { type ModuleConfig, type RouteContext } from "../../app/router/router-delegate";
import { AppRouteObserver } from "../../app/root/app-route-observer";
import { useProvided } from "../../app/root/providers";
import {
  FinalKycPage,
  IdFormPage,
  KycChecklistPage,
  KycFirstPage,
  KycIdAddressPage,
  KycIdConfirmPage,
  KycIdOccupationPage,
  KycIdTypePage,
  KycInvalidRoutePage,
  KycLifeProofPage,
  KycSecondPage,
  KycWhyPage,
  KycWiaBeneficiaryPage,
  KycWrongIdConfirmPage,
  WhatIsPublicOfficePage,
} from "../../kyc/flow/module";
import {
  ContractSignaturePage,
  ContractTycPage,
  KycBeneficiariesPage,
  KycDepositsPage,
  KycRfcUsagePage,
  KycSalaryPage,
  KycUsePage,
  KycWherePage,
  KycWhereUsePage,
  PublicOfficeFormPage,
  PublicOfficeListPage,
  PublicOfficeQuestionPage,
} from "../../kyc/profile/module";
import { FintechPhoneAssistancePage } from "../settings-pages";
import { contractPdfRoute } from "../contract-pdf-route";
import { RefusedPageData } from "../../app/modules/shared";
import { KYC_CHECKLIST, KycEntryLoader } from "./open-kyc-entry";
import { KycModuleScope } from "./kyc-scope";
import { AuthKeys } from "../../auth";

/** The monthly income ranges the salary question offers, in this order. */
export const KYC_SALARY_RANGES: readonly string[] = Object.freeze([
  "Menos de 50,000",
  "50,000 a 100,000",
  "100,001 a 500,000",
  "500,001 a 1,000,000",
  "1,000,001 a 5,000,000",
  "5,000,001 a 10,000,000",
  "Más de 10,000,000",
]);

const route = (path: string, name: string, builder: AppRoute["builder"]) =>
  new AppRoute({ path, name, builder });
/**
 * For example, "kyc-id" gets the path "/kyc-checklist-reactive/kyc-id" and the name "kyc-id".
 */
const step = (name: string, builder: AppRoute["builder"]) => route(`${KYC_CHECKLIST}/${name}`, name, builder);

/** A charge id of the public-office form: an integer, else none. */
export function chargeIdOf(text: string | undefined): number | null {
  // The pattern must match the whole text: "7" gives 7 and "-3" gives -3, while "7a", "1.5", an
  // empty text and undefined give null. Without it, Number would turn an empty text into 0.
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : null;
}

/**
 * Filled by the first call of kycRouteTree and kept from then on, so later openings of the module
 * get the same route objects.
 */
let kycTree: AppRoute | undefined;

/** The KYC module's tree. Its steps' paths begin with the checklist's path but are its siblings. */
export function kycRouteTree(): AppRoute {
  return (kycTree ??= new AppRoute({
    path: "/kyc-first",
    name: "kyc-first",
    // The root is itself the first KYC page. Its path has to stay equal to KYC_FIRST, which the
    // loader navigates to when KYC has not started.
    builder: () => <KycFirstPage />,
    children: [
      route("/kyc-second", "kyc-second", () => <KycSecondPage />),
      route("/kyc-why", "kyc-why", () => <KycWhyPage />),
      route(KYC_CHECKLIST, "kyc-checklist-reactive", () => <KycChecklistPage />),
      step("kyc-id", () => <KycIdTypePage />),
      step("voter-id-form", () => <IdFormPage />),
      step("kyc-why", () => <KycWhyPage />),
      step("passport-id-form", () => <IdFormPage />),
      step("migratory-id-form", () => <IdFormPage />),
      step("kyc-wrong-id-confirm", () => <KycWrongIdConfirmPage />),
      step("kyc-where-use", () => <KycWhereUsePage />),
      step("kyc-where", () => <KycWherePage />),
      step("kyc-use", () => <KycUsePage />),
      step("kyc-salary", () => <KycSalaryPage ranges={KYC_SALARY_RANGES} />),
      step("kyc-rfc-usage", () => <KycRfcUsagePage />),
      step("kyc-deposits", () => <KycDepositsPage />),
      step("kyc-id-occupation", () => <KycIdOccupationPage />),
      step("kyc-id-confirm", () => <KycIdConfirmPage />),
      step("kyc-id-address", () => <KycIdAddressPage />),
      step("public-office", () => <PublicOfficeQuestionPage />),
      step("what-is-public-office", () => <WhatIsPublicOfficePage />),
      step("form-public-office", () => <PublicOfficeFormPage personId={null} />),
      route(`${KYC_CHECKLIST}/form-public-office/:chargeId`, "form-public-office-edit", (args) => {
        const chargeId = chargeIdOf(args.parameters.chargeId);
        // Compared with null rather than tested for truth, so that the id 0 still opens the form.
        // A bad id must not reach the form as null, because that is how the plain
        // "form-public-office" step opens it, without a charge.
        return chargeId === null ? (
          <RefusedPageData
            route="form-public-office-edit"
            home={KYC_CHECKLIST}
            reason={`the charge id is not an integer: ${args.parameters.chargeId}`}
          />
        ) : (
          <PublicOfficeFormPage personId={chargeId} />
        );
      }),
      step("kyc-beneficiaries", () => <KycBeneficiariesPage />),
      step("kyc-wia-beneficiary", () => <KycWiaBeneficiaryPage />),
      step("list-public-office", () => <PublicOfficeListPage />),
      step("contract-tyc-page", () => <ContractTycPage />),
      step("contract-signature-page", () => <ContractSignaturePage />),
      contractPdfRoute(KYC_CHECKLIST),
      route("fintech-phone-assistance", "fintech-phone-assistance", () => <FintechPhoneAssistancePage />),
      new AppRoute({
        path: "/final-kyc",
        name: "final-kyc",
        // Built without the route helper, which passes on just path, name and builder and so could
        // not carry the linkable flag.
        builder: () => <FinalKycPage />,
        linkable: false,
      }),
      step("kyc-life-proof", () => <KycLifeProofPage />),
      route("**", "LoaderRoute", () => <KycEntryLoader />),
      route("/**", "InvalidRoute", () => <KycInvalidRoutePage />),
    ],
  }));
}

/** The KYC module's configuration: no first page (its loader moves the user in) and no analytics. */
export function kycModuleConfig(_context: RouteContext): ModuleConfig {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- runs on every render of the module page
  const loginStore = useProvided(AuthKeys.loginStore);
  // A new configuration and observer come out of each call, but the route tree inside stays the
  // same object.
  return {
    initialRoute: null,
    routeTree: kycRouteTree(),
    observers: [new AppRouteObserver(loginStore)],
    guards: [],
  };
}

/** The identity-verification flow: "/kyc" inside the Fintech module. */
export const kycModuleRoute = new ModuleRoute({
  path: "/kyc",
  name: "kyc",
  configuration: kycModuleConfig,
  // The scope goes around the module's view, so a store made by one step is still there for the
  // next.
  viewWrapper: (_context, child) => <KycModuleScope>{child}</KycModuleScope>,
  loader: () => <KycEntryLoader />,
});
