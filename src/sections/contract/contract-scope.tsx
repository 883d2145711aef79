import { useMemo, type ReactNode } from "react";
import { useCurrentPage } from "../../app/router";
import { AppProviders as P, Providers, provide, type ProviderSpec } from "../../app/root";
import { AccountCardModel } from "../../data/models/account-card-model";
import { _ContractStore } from "../../kyc/profile";
import { ThemeScope, useTheme, type ThemeData } from "../../ui/theme";
import {
  DARK_ICONS_BAR_STYLE,
  UnfocusTapArea,
  useOuterReader,
  type OuterReader,
} from "../../app/modules/shared";
import { AuthKeys } from "../../auth";
import { KycProfileKeys } from "../../kyc/profile";

/** The look in force with dark status-bar icons on a light status bar in the app bar. */
export function withDarkIconsAppBar(theme: ThemeData): ThemeData {
  return { ...theme, appBar: { ...theme.appBar, systemBarStyle: DARK_ICONS_BAR_STYLE } };
}

/** The session e-mail, which the KYC and contract stores need. */
export function sessionEmail(outer: OuterReader): string {
  const email = outer.read(AuthKeys.loginStore).email;
  if (!email) throw new Error("the contract and KYC stores need the session e-mail");
  return email;
}

export function contractScopeSpecs(outer: OuterReader, account: AccountCardModel): readonly ProviderSpec[] {
  return [
    provide(
      KycProfileKeys.contractStore,
      "lazy",
      () => new _ContractStore(account, sessionEmail(outer), outer.read(P.fintechRepositories)),
    ),
  ];
}

/** The contract module's view wrapper: the account it was opened with, or an empty page without one. */
export function ContractModuleScope({ children }: { children: ReactNode }) {
  const data = useCurrentPage()?.arguments;
  const outer = useOuterReader();
  const ambient = useTheme();
  const theme = useMemo(() => withDarkIconsAppBar(ambient), [ambient]);
  if (!(data instanceof AccountCardModel))
    return <div data-testid="contract-empty-page" style={{ height: "100%" }} />;
  return (
    <ThemeScope theme={theme} style={{ height: "100%" }}>
      <UnfocusTapArea>
        <Providers specs={() => contractScopeSpecs(outer, data)}>{children}</Providers>
      </UnfocusTapArea>
    </ThemeScope>
  );
}
