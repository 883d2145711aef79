// The catalogue conversions themselves: plain maps in, checked plain records out. They run in the
// catalogue worker, or in place where no worker can be started.
import type { JsonMap } from "./section-models";

export type CatalogueKind = "countries" | "occupations" | "states" | "towns" | "neighborhoods" | "zipcodes";

export function integer(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

export function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

function countryText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`country entry: "${key}" is not a text`);
  return value;
}

function occupation(json: JsonMap): JsonMap {
  const classification = json.clasificacion;
  if (classification !== undefined && classification !== null && typeof classification !== "string")
    throw new TypeError(`"clasificacion" is not a text`);
  const activity = json.actividad_Economica;
  return { activity: typeof activity === "string" ? activity : "" };
}

const READERS: Record<CatalogueKind, (json: JsonMap) => JsonMap> = {
  countries: (j) => ({
    alfa2: countryText(j, "alfa2"),
    alfa3: countryText(j, "alfa3"),
    name: countryText(j, "name"),
  }),
  occupations: occupation,
  states: (j) => ({ state_key: integer(j, "state_key"), state: text(j, "state") }),
  towns: (j) => ({
    town_key: integer(j, "town_key"),
    state_key: integer(j, "state_key"),
    town: text(j, "town"),
  }),
  neighborhoods: (j) => ({
    key_neighborhood: integer(j, "key_neighborhood"),
    town_key: integer(j, "town_key"),
    state_key: integer(j, "state_key"),
    neighborhood: text(j, "neighborhood"),
  }),
  zipcodes: (j) => ({
    zipcode: integer(j, "zipcode"),
    state_key: integer(j, "state_key"),
    town_key: integer(j, "town_key"),
    neighborhood_key: integer(j, "neighborhood_key"),
  }),
};

/** Checks every map of a catalogue and keeps only its record's fields; the first bad entry fails the list. */
export function convertCatalogue(kind: CatalogueKind, maps: readonly JsonMap[]): JsonMap[] {
  return maps.map(READERS[kind]);
}

/** One zip-code record per zip text, in order of first appearance, each the last record of its zip code. */
export function distinctZipcodeMaps(records: readonly JsonMap[]): JsonMap[] {
  const byText = new Map<string, JsonMap>();
  for (const record of records) byText.set(String(record.zipcode).padStart(5, "0"), record);
  return [...byText.values()];
}

/** What the worker is asked: a conversion or the zip-code reduction, with the list as its only input. */
export type CatalogueTask =
  | {
      readonly id: number;
      readonly task: "convert";
      readonly kind: CatalogueKind;
      readonly maps: readonly JsonMap[];
    }
  | { readonly id: number; readonly task: "distinct"; readonly maps: readonly JsonMap[] };

export type CatalogueReply =
  | { readonly id: number; readonly ok: true; readonly list: JsonMap[] }
  | { readonly id: number; readonly ok: false; readonly message: string };

export function runCatalogueTask(task: CatalogueTask): CatalogueReply {
  try {
    const list =
      task.task === "convert" ? convertCatalogue(task.kind, task.maps) : distinctZipcodeMaps(task.maps);
    return { id: task.id, ok: true, list };
  } catch (failure) {
    return { id: task.id, ok: false, message: failure instanceof Error ? failure.message : String(failure) };
  }
}
