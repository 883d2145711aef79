import { reportError } from "../../app/logging";
import type { BoxStore } from "../../platform/boxes";
import type { AccountCardModel } from "../models/account-card-model";
import { LocalBox } from "./local-box";

export const ACCOUNT_CARD_BOX = "AccountCardModel";

/** The box of the user's accounts. */
export class AccountCardBox extends LocalBox<AccountCardModel> {
  constructor(store?: BoxStore) {
    super(ACCOUNT_CARD_BOX, store);
  }
}

function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/** The account box as the session code uses it; failures are reported, never passed on. */
export class AccountStorage {
  constructor(readonly box: LocalBox<AccountCardModel> = new AccountCardBox()) {}

  async init(): Promise<void> {
    try {
      await this.box.ensureOpen();
    } catch (error) {
      await reportError("ex_acc_hive_init", error, stackOf(error));
    }
  }

  async deleteAll(): Promise<void> {
    try {
      await this.box.clear();
    } catch (error) {
      await reportError("ex_hive_delete_all", error, stackOf(error));
    }
  }

  async clearAll(): Promise<void> {
    await this.init();
    await this.deleteAll();
  }

  getAccounts(): AccountCardModel[] {
    try {
      return this.box.values();
    } catch (error) {
      void reportError("ex_hive_get_accounts", error, stackOf(error));
      return [];
    }
  }
}
