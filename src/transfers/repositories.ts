/*
 * Builds the two SPEI data sources over the caller's API client and types them as fields of the
 * app-wide `FintechRepositories`.
 */
import { ApiUriBuilder } from "../base/hosts";
import type { FintechRepositories, FintechSideInputs } from "../app/root/repositories";
import { SpeiContactsDataSource, SpeiTransferDataSource } from "./spei-data-sources";

/**
 * Declaration merging adds both fields to the interface declared in the app root; the `Pick` in
 * the return type below depends on it.
 */
declare module "../app/root/repositories" {
  interface FintechRepositories {
    readonly speiContactsDataSource: SpeiContactsDataSource;
    readonly speiTransferDataSource: SpeiTransferDataSource;
  }
}

/** The transfer contacts, then the transfers, each with its own addresses. */
export function createSpeiDataSources(
  inputs: FintechSideInputs,
): Pick<FintechRepositories, "speiContactsDataSource" | "speiTransferDataSource"> {
  return {
    speiContactsDataSource: new SpeiContactsDataSource(inputs.apiClient, new ApiUriBuilder()),
    speiTransferDataSource: new SpeiTransferDataSource(inputs.apiClient, new ApiUriBuilder()),
  };
}
