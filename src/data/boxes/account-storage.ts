import { reportError } from "../../base/logging/reporting";
import type { BoxStore } from "../../platform/boxes";
import type { AccountCardModel } from "../models/account-card-model";
import { LocalBox } from "./local-box";

export const ACCOUNT_CARD_BOX = "AccountCardModel";
export const ACCOUNT_LIST_BOX = "AccountListBox";
export const CARDS_UPDATED_AT = "cardsUpdatedAt";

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
  readonly listBox: LocalBox<Date>;

  constructor(
    readonly box: LocalBox<AccountCardModel> = new AccountCardBox(),
    listBox?: LocalBox<Date>,
  ) {
    this.listBox = listBox ?? new LocalBox<Date>(ACCOUNT_LIST_BOX, box.store);
  }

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

  /** Appends the accounts to the box, then stamps the save; failures are reported, not raised. */
  async saveAccounts(accounts: readonly AccountCardModel[]): Promise<void> {
    try {
      await this.box.addAll(accounts);
      await this.stampUpdate();
    } catch (error) {
      await reportError("ex_hive_save", error, stackOf(error));
    }
  }

  /** Stores the local time of the last save of the list under "cardsUpdatedAt". */
  async stampUpdate(now: Date = new Date()): Promise<void> {
    try {
      await this.listBox.ensureOpen();
      await this.listBox.put(CARDS_UPDATED_AT, now);
    } catch (error) {
      await reportError("ex_hive_save_last_update", error, stackOf(error));
    }
  }

  /** The time of the last save of the list, or null when there is none or it cannot be read. */
  async lastUpdate(): Promise<Date | null> {
    try {
      await this.listBox.ensureOpen();
      const value = this.listBox.get(CARDS_UPDATED_AT);
      if (value === null) return null;
      if (!(value instanceof Date)) throw new TypeError(`"${CARDS_UPDATED_AT}" is not a date and time`);
      return value;
    } catch (error) {
      await reportError("ex_hive_last_update", error, stackOf(error));
      return null;
    }
  }
}
