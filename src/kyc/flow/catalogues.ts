// The KYC catalogues the application ships under assets/data/kyc/.
import { ValueEquatable } from "../../data/equality";
import { BrowserAssetBundle, type AssetBundle } from "../../platform/assets";
import { CountryKeyEntry, type JsonMap } from "./section-models";

let defaultBundle: AssetBundle | null = null;
const bundle = () => (defaultBundle ??= new BrowserAssetBundle());

/** Reads a JSON asset whose top level must be an array of objects. */
export async function loadJsonListAsset(path: string, assets: AssetBundle = bundle()): Promise<JsonMap[]> {
  const decoded: unknown = JSON.parse(await assets.loadString(path));
  if (!Array.isArray(decoded)) throw new TypeError(`${path}: the catalogue is not a list`);
  return decoded.map((item, index) => {
    if (typeof item !== "object" || item === null || Array.isArray(item))
      throw new TypeError(`${path}: entry ${index} is not an object`);
    return item as JsonMap;
  });
}

function integer(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

export class StateEntry extends ValueEquatable {
  constructor(
    readonly state_key: number,
    readonly state: string,
  ) {
    super();
  }
  static fromJson(json: JsonMap): StateEntry {
    return new StateEntry(integer(json, "state_key"), text(json, "state"));
  }
  toJson(): JsonMap {
    return { state_key: this.state_key, state: this.state };
  }
  equalityList(): readonly unknown[] {
    return [this.state_key, this.state];
  }
}

export class TownEntry extends ValueEquatable {
  constructor(
    readonly town_key: number,
    readonly state_key: number,
    readonly town: string,
  ) {
    super();
  }
  static fromJson(json: JsonMap): TownEntry {
    return new TownEntry(integer(json, "town_key"), integer(json, "state_key"), text(json, "town"));
  }
  toJson(): JsonMap {
    return { town_key: this.town_key, state_key: this.state_key, town: this.town };
  }
  equalityList(): readonly unknown[] {
    return [this.town_key, this.state_key, this.town];
  }
}

export class NeighborhoodEntry extends ValueEquatable {
  constructor(
    readonly key_neighborhood: number,
    readonly town_key: number,
    readonly state_key: number,
    readonly neighborhood: string,
  ) {
    super();
  }
  static fromJson(json: JsonMap): NeighborhoodEntry {
    return new NeighborhoodEntry(
      integer(json, "key_neighborhood"),
      integer(json, "town_key"),
      integer(json, "state_key"),
      text(json, "neighborhood"),
    );
  }
  toJson(): JsonMap {
    return {
      key_neighborhood: this.key_neighborhood,
      town_key: this.town_key,
      state_key: this.state_key,
      neighborhood: this.neighborhood,
    };
  }
  equalityList(): readonly unknown[] {
    return [this.key_neighborhood, this.town_key, this.state_key, this.neighborhood];
  }
}

export class ZipcodeEntry extends ValueEquatable {
  /** The zip code as five digits, zeros on the left. */
  readonly zipText: string;
  constructor(
    readonly zipcode: number,
    readonly state_key: number,
    readonly town_key: number,
    readonly neighborhood_key: number,
  ) {
    super();
    this.zipText = String(zipcode).padStart(5, "0");
  }
  static fromJson(json: JsonMap): ZipcodeEntry {
    return new ZipcodeEntry(
      integer(json, "zipcode"),
      integer(json, "state_key"),
      integer(json, "town_key"),
      integer(json, "neighborhood_key"),
    );
  }
  toJson(): JsonMap {
    return {
      zipcode: this.zipcode,
      state_key: this.state_key,
      town_key: this.town_key,
      neighborhood_key: this.neighborhood_key,
    };
  }
  equalityList(): readonly unknown[] {
    return [this.zipcode, this.state_key, this.town_key, this.neighborhood_key];
  }
}

/** One entry of the occupation catalogue: its activity text. */
export class OccupationEntry {
  constructor(readonly activity: string) {}
  static fromJson(json: JsonMap): OccupationEntry {
    const classification = json.clasificacion;
    if (classification !== undefined && classification !== null && typeof classification !== "string")
      throw new TypeError(`"clasificacion" is not a text`);
    const activity = json.actividad_Economica;
    return new OccupationEntry(typeof activity === "string" ? activity : "");
  }
}

export const KYC_ASSETS = Object.freeze({
  countries: "assets/data/kyc/country_keys.json",
  occupations: "assets/data/kyc/ocupaciones.json",
  states: "assets/data/kyc/states.json",
  towns: "assets/data/kyc/towns.json",
  neighborhoods: "assets/data/kyc/neighborhood.json",
  zipcodes: "assets/data/kyc/zipcodes.json",
});

/** A kept list: read and converted on first need, kept once it is not empty. */
class KeptList<T> {
  items: readonly T[] = [];
  constructor(
    private readonly path: string,
    private readonly read: (json: JsonMap) => T,
    private readonly assets: () => AssetBundle,
  ) {}
  async load(): Promise<readonly T[]> {
    if (this.items.length > 0) return this.items;
    const maps = await loadJsonListAsset(this.path, this.assets());
    const records = maps.map(this.read);
    this.items = records;
    return records;
  }
}

/** The country and address catalogues of the KYC module, each read once and then kept. */
export class AddressCatalogs {
  private readonly zipcodes: KeptList<ZipcodeEntry>;
  private readonly countries: KeptList<CountryKeyEntry>;
  private readonly towns: KeptList<TownEntry>;
  private readonly states: KeptList<StateEntry>;
  private readonly neighborhoods: KeptList<NeighborhoodEntry>;

  constructor(assets: () => AssetBundle = bundle) {
    this.zipcodes = new KeptList(KYC_ASSETS.zipcodes, (json) => ZipcodeEntry.fromJson(json), assets);
    this.countries = new KeptList(KYC_ASSETS.countries, (json) => CountryKeyEntry.fromJson(json), assets);
    this.towns = new KeptList(KYC_ASSETS.towns, (json) => TownEntry.fromJson(json), assets);
    this.states = new KeptList(KYC_ASSETS.states, (json) => StateEntry.fromJson(json), assets);
    this.neighborhoods = new KeptList(
      KYC_ASSETS.neighborhoods,
      (json) => NeighborhoodEntry.fromJson(json),
      assets,
    );
  }

  loadCountries(): Promise<readonly CountryKeyEntry[]> {
    return this.countries.load();
  }

  loadZipcodes(): Promise<readonly ZipcodeEntry[]> {
    return this.zipcodes.load();
  }

  async loadStates(zip: ZipcodeEntry): Promise<StateEntry[]> {
    return (await this.states.load()).filter((s) => s.state_key === zip.state_key);
  }

  async loadTowns(zip: ZipcodeEntry): Promise<TownEntry[]> {
    return (await this.towns.load()).filter(
      (t) => t.town_key === zip.town_key && t.state_key === zip.state_key,
    );
  }

  /** The neighbourhoods of every record of that zip code in the same town, in file order. */
  async loadNeighborhoods(zip: ZipcodeEntry): Promise<NeighborhoodEntry[]> {
    const [records, neighborhoods] = await Promise.all([this.zipcodes.load(), this.neighborhoods.load()]);
    const out: NeighborhoodEntry[] = [];
    for (const record of records) {
      if (
        record.zipcode !== zip.zipcode ||
        record.town_key !== zip.town_key ||
        record.state_key !== zip.state_key
      )
        continue;
      const found = neighborhoods.find(
        (n) =>
          n.key_neighborhood === record.neighborhood_key &&
          n.state_key === record.state_key &&
          n.town_key === record.town_key,
      );
      if (found) out.push(found);
    }
    return out;
  }
}

/** One entry per zip text, in order of first appearance, each the last record of that zip code. */
export function distinctZipcodes(records: readonly ZipcodeEntry[]): ZipcodeEntry[] {
  const byText = new Map<string, ZipcodeEntry>();
  for (const record of records) byText.set(record.zipText, record);
  return [...byText.values()];
}

/** The occupation list of the KYC module, read once and then kept. */
export class OccupationCatalog {
  private readonly list: KeptList<OccupationEntry>;
  constructor(assets: () => AssetBundle = bundle) {
    this.list = new KeptList(KYC_ASSETS.occupations, (json) => OccupationEntry.fromJson(json), assets);
  }
  loadOccupations(): Promise<readonly OccupationEntry[]> {
    return this.list.load();
  }
}


export const OCCUPATIONS_ASSET = KYC_ASSETS.occupations;
