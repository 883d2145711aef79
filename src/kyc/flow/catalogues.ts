// The KYC catalogues under assets/data/kyc/: issuer data each installation supplies (the repository's are samples).
import { ValueEquatable } from "../../data/equality";
import { BrowserAssetBundle, type AssetBundle } from "../../platform/assets";
import {
  defaultCatalogueConverter,
  type CatalogueConverter,
  type CatalogueKind,
} from "./catalogue-converter";
import { integer, text } from "./catalogue-records";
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

/** A kept list: read on first need, converted off the UI thread, kept once it is not empty. */
class KeptList<T> {
  items: readonly T[] = [];
  constructor(
    private readonly path: string,
    private readonly kind: CatalogueKind,
    private readonly revive: (plain: JsonMap) => T,
    private readonly assets: () => AssetBundle,
    private readonly converter: () => CatalogueConverter,
  ) {}
  async load(): Promise<readonly T[]> {
    if (this.items.length > 0) return this.items;
    const maps = await loadJsonListAsset(this.path, this.assets());
    const plain = await this.converter().convert(this.kind, maps);
    const records = plain.map(this.revive);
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

  constructor(
    assets: () => AssetBundle = bundle,
    private readonly converter: () => CatalogueConverter = defaultCatalogueConverter,
  ) {
    this.zipcodes = new KeptList(KYC_ASSETS.zipcodes, "zipcodes", reviveZipcode, assets, converter);
    this.countries = new KeptList(KYC_ASSETS.countries, "countries", reviveCountry, assets, converter);
    this.towns = new KeptList(KYC_ASSETS.towns, "towns", reviveTown, assets, converter);
    this.states = new KeptList(KYC_ASSETS.states, "states", reviveState, assets, converter);
    this.neighborhoods = new KeptList(
      KYC_ASSETS.neighborhoods,
      "neighborhoods",
      reviveNeighborhood,
      assets,
      converter,
    );
  }

  loadCountries(): Promise<readonly CountryKeyEntry[]> {
    return this.countries.load();
  }

  loadZipcodes(): Promise<readonly ZipcodeEntry[]> {
    return this.zipcodes.load();
  }

  /** One entry per zip text, off the UI thread. */
  async loadDistinctZipcodes(): Promise<ZipcodeEntry[]> {
    const all = await this.zipcodes.load();
    const plain = await this.converter().distinctZipcodes(all.map((z) => z.toJson()));
    return plain.map(reviveZipcode);
  }

  /** Every record of the zip code, whichever town it names. */
  private async recordsOf(zip: ZipcodeEntry): Promise<readonly ZipcodeEntry[]> {
    return (await this.zipcodes.load()).filter((record) => record.zipcode === zip.zipcode);
  }

  /** The states of every record of the zip code, in file order. */
  async loadStates(zip: ZipcodeEntry): Promise<StateEntry[]> {
    const [records, states] = await Promise.all([this.recordsOf(zip), this.states.load()]);
    const keys = new Set(records.map((r) => r.state_key));
    keys.add(zip.state_key);
    return states.filter((s) => keys.has(s.state_key));
  }

  /** The towns of every record of the zip code (a zip code may cover more than one town), in file order. */
  async loadTowns(zip: ZipcodeEntry): Promise<TownEntry[]> {
    const [records, towns] = await Promise.all([this.recordsOf(zip), this.towns.load()]);
    const pairs = new Set(records.map((r) => `${r.state_key}/${r.town_key}`));
    pairs.add(`${zip.state_key}/${zip.town_key}`);
    return towns.filter((t) => pairs.has(`${t.state_key}/${t.town_key}`));
  }

  /** The neighbourhoods of the zip code's records, of the given town only when one is given, in file order. */
  async loadNeighborhoods(zip: ZipcodeEntry, town: TownEntry | null = null): Promise<NeighborhoodEntry[]> {
    const [records, neighborhoods] = await Promise.all([this.recordsOf(zip), this.neighborhoods.load()]);
    const out: NeighborhoodEntry[] = [];
    for (const record of records) {
      if (town && (record.town_key !== town.town_key || record.state_key !== town.state_key)) continue;
      const found = neighborhoods.find(
        (n) =>
          n.key_neighborhood === record.neighborhood_key &&
          n.state_key === record.state_key &&
          n.town_key === record.town_key,
      );
      if (found && !out.includes(found)) out.push(found);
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
  constructor(
    assets: () => AssetBundle = bundle,
    converter: () => CatalogueConverter = defaultCatalogueConverter,
  ) {
    this.list = new KeptList(
      KYC_ASSETS.occupations,
      "occupations",
      (plain) => new OccupationEntry(plain.activity as string),
      assets,
      converter,
    );
  }
  loadOccupations(): Promise<readonly OccupationEntry[]> {
    return this.list.load();
  }
}

export const OCCUPATIONS_ASSET = KYC_ASSETS.occupations;

// The converter hands back the records' plain fields, already checked; these only rebuild the objects.
const reviveState = (p: JsonMap) => new StateEntry(p.state_key as number, p.state as string);
const reviveTown = (p: JsonMap) =>
  new TownEntry(p.town_key as number, p.state_key as number, p.town as string);
const reviveNeighborhood = (p: JsonMap) =>
  new NeighborhoodEntry(
    p.key_neighborhood as number,
    p.town_key as number,
    p.state_key as number,
    p.neighborhood as string,
  );
const reviveZipcode = (p: JsonMap) =>
  new ZipcodeEntry(
    p.zipcode as number,
    p.state_key as number,
    p.town_key as number,
    p.neighborhood_key as number,
  );
const reviveCountry = (p: JsonMap) =>
  new CountryKeyEntry(p.alfa2 as string, p.alfa3 as string, p.name as string);
