/** What the server tells of an account whose deletion may or may not have been taken. */
export type DeletionOutcome = "deleted" | "kept" | "unknown";

/** The deletion was sent, but neither its answer nor the server tells whether the account is gone. */
export class AccountDeletionUnconfirmedException extends Error {
  constructor() {
    super("account deletion not confirmed");
    this.name = "AccountDeletionUnconfirmedException";
  }
}
