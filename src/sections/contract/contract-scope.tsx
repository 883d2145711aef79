/*
 * Wraps the contract pages in what they depend on: a theme with dark status-bar icons, a tap area
 * and a contract store. The account travels as the current page's argument; the wrapper checks it
 * first, then hands it with the outer reader to the spec list, whose factory builds the store from
 * both.
 */
import { useMemo, type ReactNode } from "react";
import { useCurrentPage } from "../../app/router/router-view";
import { AppProviders as P } from "../../app/root/provider-keys";
import { Providers, provide, type ProviderSpec } from "../../app/root/providers";
import { AccountCardModel } from "../../data/models/account-card-model";
import { _ContractStore } from "../../kyc/profile";
import { ThemeScope, useTheme } from "../../ui/theme/theme-scope";
import { UnfocusTapArea, useOuterReader, type OuterReader } from "../../app/modules/shared";
import { withDarkIconsAppBar } from "../dark-icons-app-bar";
import { sessionEmail } from "../session-email";
import { KycProfileKeys } from "../../kyc/profile";

/**
 * The e-mail and the repositories are read inside the factory, so they are taken when the store is
 * made, not when this list is built.
 */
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
  // This early return must stay below the hooks, since React needs the same hooks on each render.
  // instanceof also refuses a plain object with the same fields.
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
