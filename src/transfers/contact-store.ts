/*
 * Keeps the SPEI recipients in one MobX array and changes it only after the data source has
 * answered without failure. A load replaces the whole list, while add, delete and favourite patch
 * it in place without a new load. All four share _isLoading, but only a load touches _isError; the
 * others report failure through their boolean. An action around an async method covers it only up
 * to the first await, so later changes go through set.
 */
import { action, computed, makeObservable, observable, type IObservableArray } from "mobx";
import { GeolocalizationLogger } from "../base/logging/geolocalization-logger";
import type { FintechRepositories } from "../app/root/repositories";
import type { SpeiContact } from "./spei-models";

/** The first index whose element passes the test, -1 when none; every read is tracked. */
export function observableListIndexWhere<T>(list: IObservableArray<T>, test: (item: T) => boolean): number {
  for (let i = 0; i < list.length; i++) if (test(list[i])) return i;
  return -1;
}

/** At most two initials: the first character of each blank-separated word. */
export function contactInitials(fullName: string): string {
  // Doubled blanks give empty pieces, which add nothing. "Lucía Fernanda Ortega" gives "LFO", cut
  // below to "LF".
  const initials = fullName
    .split(" ")
    .map((piece) => piece.charAt(0))
    .join("");
  return initials.length <= 2 ? initials : initials.slice(0, 2);
}

/** The user's saved SPEI recipients and their list, add, delete and favourite calls. */
export class _ContactStore {
  readonly contacts: IObservableArray<SpeiContact>;
  _isLoading = false;
  _isError = false;

  constructor(readonly repositories: Pick<FintechRepositories, "speiContactsDataSource">) {
    // With deep: false MobX tracks the array's slots and not the fields of a contact, so a changed
    // contact must be put into its slot again to be noticed.
    this.contacts = observable.array<SpeiContact>([], { name: "_ContactStore.contacts", deep: false });
    makeObservable(
      this,
      {
        _isLoading: observable,
        _isError: observable,
        receivers: computed,
        favoriteReceivers: computed,
        loadReceivers: action,
        addReceiver: action,
        deleteReceiver: action,
        toggleFavoriteReceiver: action,
      },
      { name: "_ContactStore" },
    );
  }

  private get source() {
    return this.repositories.speiContactsDataSource;
  }

  get receivers(): readonly SpeiContact[] {
    return this.contacts.slice();
  }

  get favoriteReceivers(): readonly SpeiContact[] {
    return this.contacts.filter((c) => c.favorito);
  }

  private readonly set = action("_ContactStore.set", (change: () => void) => change());
  /** The list's load waiting for its answer: a load asked meanwhile joins it. */
  private listing: Promise<void> | null = null;

  loadReceivers(): Promise<void> {
    // The promise is cleared on success and on failure alike, so joined callers share one request
    // and the next call after it starts a new one.
    this.listing ??= this.listReceivers().finally(() => {
      this.listing = null;
    });
    return this.listing;
  }

  private async listReceivers(): Promise<void> {
    this.set(() => {
      this._isLoading = true;
      this._isError = false;
    });
    const result = await this.source.getContacts();
    this.set(() => {
      if (result.isFailure) this._isError = true;
      else {
        this.contacts.replace(result.value);
        GeolocalizationLogger.instance.log("SPEI: Consulta de contactos para transferencia SPEI");
      }
      this._isLoading = false;
    });
  }

  async addReceiver(contact: SpeiContact): Promise<boolean> {
    this._isLoading = true;
    const result = await this.source.addContact(contact);
    // The outcome is checked inside finish, so a failure also ends the loading state while the
    // list stays as it was.
    return this.finish(() => {
      if (result.isFailure) return false;
      this.contacts.push(contact);
      GeolocalizationLogger.instance.log("SPEI: Adición de contacto para transferencia SPEI");
      return true;
    });
  }

  async deleteReceiver(contact: SpeiContact): Promise<boolean> {
    this._isLoading = true;
    const result = await this.source.deleteContact(contact.cuentaClabe);
    return this.finish(() => {
      if (result.isFailure) return false;
      this.contacts.replace(this.contacts.filter((c) => c.cuentaClabe !== contact.cuentaClabe));
      return true;
    });
  }

  async toggleFavoriteReceiver(contact: SpeiContact): Promise<boolean> {
    this._isLoading = true;
    const result = await this.source.favoriteContact(contact.cuentaClabe);
    return this.finish(() => {
      if (result.isFailure) return false;
      const at = observableListIndexWhere(this.contacts, (c) => c.cuentaClabe === contact.cuentaClabe);
      // A contact missing from the list goes to the front; a known one keeps its position.
      if (at === -1) this.contacts.unshift(contact.flipped());
      else this.contacts[at] = contact.flipped();
      return true;
    });
  }

  private finish(body: () => boolean): boolean {
    let outcome = false;
    // The list change and the end of loading share one action, so observers never see one without
    // the other. set returns nothing, hence the outer variable.
    this.set(() => {
      outcome = body();
      this._isLoading = false;
    });
    return outcome;
  }

  toString(): string {
    return `receivers: ${this.receivers.map(String).join(", ")}\nfavoriteReceivers: ${this.favoriteReceivers
      .map(String)
      .join(", ")}`;
  }
}
