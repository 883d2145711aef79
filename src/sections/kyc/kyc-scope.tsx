import { useMemo, type ReactNode } from "react";
import { AppProviders as P, Providers, provide, type ProviderSpec } from "../../app/root";
import {
  AddressCatalogs,
  IdUploadStore,
  KYCStepStore,
  KycPersonalDataStore,
  LifeProofStore,
  OccupationCatalog,
} from "../../kyc/flow";
import { BeneficiariesStore, ContractStore, KycUsageStore, PublicOfficeStore } from "../../kyc/profile";
import {
  FintechEntityTheme,
  ThemeScope,
  buildFintechThemeData,
  useTheme,
  type ThemeData,
} from "../../ui/theme";
import { withDarkIconsAppBar, sessionEmail } from "../contract/contract-scope";
import { ModuleStores as M } from "../../app/modules/provider-keys";
import { UnfocusTapArea, useOuterReader, type OuterReader } from "../../app/modules/shared";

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
  const account = outer.read(P.accountStore)._fintechCardList[0];
  if (!account) throw new Error("the KYC contract needs a Fintech account");
  return account;
}

/** The ten stores of the KYC module, each made on first lookup and released with the module. */
export function kycScopeSpecs(outer: OuterReader): readonly ProviderSpec[] {
  const repositories = () => outer.read(P.fintechRepositories);
  return [
    provide(M.addressCatalogs, "lazy", () => new AddressCatalogs()),
    provide(M.occupationCatalog, "lazy", () => new OccupationCatalog()),
    provide(
      M.kycStepStore,
      "lazy",
      () => new KYCStepStore(repositories(), sessionEmail(outer), outer.read(P.kycStore)),
      (store) => store.dispose(),
    ),
    provide(
      M.kycPersonalDataStore,
      "lazy",
      (read) => new KycPersonalDataStore(read(M.kycStepStore)),
      (store) => store.dispose(),
    ),
    provide(
      M.publicOfficeStore,
      "lazy",
      (read) => new PublicOfficeStore(read(M.kycStepStore)),
      (store) => store.dispose(),
    ),
    provide(
      M.contractStore,
      "lazy",
      () =>
        new ContractStore(
          firstFintechAccount(outer),
          sessionEmail(outer),
          repositories(),
          outer.read(P.deviceLocation),
        ),
    ),
    provide(M.kycUsageStore, "lazy", (read) => new KycUsageStore(read(M.kycStepStore))),
    provide(
      M.idUploadStore,
      "lazy",
      (read) => new IdUploadStore(read(M.kycStepStore)),
      (store) => store.dispose(),
    ),
    provide(
      M.beneficiariesStore,
      "lazy",
      (read) => new BeneficiariesStore(read(M.kycStepStore)),
      (store) => store.dispose(),
    ),
    provide(
      M.lifeProofStore,
      "lazy",
      (read) => new LifeProofStore(read(M.kycStepStore)),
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
