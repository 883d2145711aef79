import type { SpeiContactsDataSource, SpeiTransferDataSource } from "./spei-data-sources";

declare module "../app/root/repositories" {
  interface FintechRepositories {
    readonly speiContactsDataSource: SpeiContactsDataSource;
    readonly speiTransferDataSource: SpeiTransferDataSource;
  }
}
