import { useMemo, type ReactNode } from "react";
import { AppProviders as P } from "../../app/root/provider-keys";
import { Providers, provide, type ProviderSpec } from "../../app/root/providers";
import {
  AddressCatalogs,
  _IdUploadStore,
  _KYCStepStore,
  _KycPersonalDataStore,
  _LifeProofStore,
  OccupationCatalog,
} from "../../kyc/flow";
import { _BeneficiariesStore, _ContractStore, _KycUsageStore, _PublicOfficeStore } from "../../kyc/profile";
import { FintechEntityTheme } from "../../ui/theme/entity-theme";
import { ThemeScope, useTheme } from "../../ui/theme/theme-scope";
import { buildFintechThemeData } from "../../ui/theme/entity-looks";
import { type ThemeData } from "../../ui/theme/theme-data";
import { withDarkIconsAppBar } from "../dark-icons-app-bar";
import { sessionEmail } from "../session-email";
import { UnfocusTapArea, useOuterReader, type OuterReader } from "../../app/modules/shared";
import { CardKeys } from "../../cards";
import { KycFlowKeys } from "../../kyc/flow";
import { KycProfileKeys } from "../../kyc/profile";

/** The Fintech navy: the KYC pages keep an ambient look of that primary colour. */
export const FINTECH_NAVY = 0xff303f90;

/** The ambient look when it is the Fintech navy one, else the Fintech look; dark status-bar icons either way. */
export function kycThemeData(ambient: ThemeData): ThemeData {
  const base =
    ambient.primaryColor === FINTECH_NAVY ? ambient : buildFintechThemeData(new FintechEntityTheme());
  return withDarkIconsAppBar(base);
}

/** The first Fintech account of the user, which the KYC contract is signed for. */
function firstFintechAccount(outer: OuterReader) {
  const account = outer.read(CardKeys.accountStore)._fintechCardList[0];
  if (!account) throw new Error("the KYC contract needs a Fintech account");
  return account;
}

/** The ten stores of the KYC module, each made on first lookup and released with the module. */
export function kycScopeSpecs(outer: OuterReader): readonly ProviderSpec[] {
  const repositories = () => outer.read(P.fintechRepositories);
  return [
    provide(KycFlowKeys.addressCatalogs, "lazy", () => new AddressCatalogs()),
    provide(KycFlowKeys.occupationCatalog, "lazy", () => new OccupationCatalog()),
    provide(
      KycFlowKeys.kycStepStore,
      "lazy",
      () => new _KYCStepStore(repositories(), sessionEmail(outer), outer.read(KycFlowKeys.kycStore)),
      (store) => store.dispose(),
    ),
    provide(
      KycFlowKeys.kycPersonalDataStore,
      "lazy",
      (read) => new _KycPersonalDataStore(read(KycFlowKeys.kycStepStore)),
      (store) => store.dispose(),
    ),
    provide(
      KycProfileKeys.publicOfficeStore,
      "lazy",
      (read) => new _PublicOfficeStore(read(KycFlowKeys.kycStepStore)),
      (store) => store.dispose(),
    ),
    provide(
      KycProfileKeys.contractStore,
      "lazy",
      () =>
        new _ContractStore(
          firstFintechAccount(outer),
          sessionEmail(outer),
          repositories(),
          outer.read(P.deviceLocation),
        ),
    ),
    provide(
      KycProfileKeys.kycUsageStore,
      "lazy",
      (read) => new _KycUsageStore(read(KycFlowKeys.kycStepStore)),
    ),
    provide(
      KycFlowKeys.idUploadStore,
      "lazy",
      (read) => new _IdUploadStore(read(KycFlowKeys.kycStepStore)),
      (store) => store.dispose(),
    ),
    provide(
      KycProfileKeys.beneficiariesStore,
      "lazy",
      (read) => new _BeneficiariesStore(read(KycFlowKeys.kycStepStore)),
      (store) => store.dispose(),
    ),
    provide(
      KycFlowKeys.lifeProofStore,
      "lazy",
      (read) => new _LifeProofStore(read(KycFlowKeys.kycStepStore)),
      (store) => store.dispose(),
    ),
  ];
}

/** The KYC module's view wrapper: its look, the tap that clears the focus, and its stores. */
export function KycModuleScope({ children }: { children: ReactNode }) {
  const outer = useOuterReader();
  const ambient = useTheme();
  const theme = useMemo(() => kycThemeData(ambient), [ambient]);
  return (
    <ThemeScope theme={theme} style={{ height: "100%" }}>
      <UnfocusTapArea>
        <Providers specs={() => kycScopeSpecs(outer)}>{children}</Providers>
      </UnfocusTapArea>
    </ThemeScope>
  );
}
