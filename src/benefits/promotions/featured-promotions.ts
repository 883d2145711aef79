import { logEvent, reportError } from "../../base/logging/reporting";
import { CommunicationException } from "../../data/api/exceptions";
import type { RequestPolicy } from "@urql/core";
import type { CmsGraphQLClient } from "../../data/graphql/cms-client";
import {
  CmsImage,
  CmsReadError,
  isRow,
  listOf,
  optionalObject,
  optionalText,
  requiredText,
  runCmsQuery,
  type CmsResult,
  type Row,
} from "../content/cms";

/** The profile fields the promotions query reads (the onboarding record). */
export interface PromotionProfile {
  gender: string | null;
  birthDay: string | null;
  location: Record<string, unknown> | null;
  zipcode: string | null;
}

/** A colour of the CMS: "#" and six hexadecimal digits. */
export class CmsColor {
  constructor(readonly hex: string) {}

  static fromJson(object: unknown, defaultHex: string): CmsColor {
    if (object === null || object === undefined) return new CmsColor(defaultHex);
    if (!isRow(object) || typeof object.hex !== "string") throw new CmsReadError('"hex" must be text');
    return new CmsColor(object.hex);
  }

  /** The opaque colour value (0xAARRGGBB). */
  toColor(): number {
    return ((parseInt(this.hex.slice(1), 16) + 0xff000000) & 0xffffffff) >>> 0;
  }

  /** The CSS form of the opaque colour. */
  toCss(): string {
    return `#${(this.toColor() & 0xffffff).toString(16).padStart(6, "0")}`;
  }
}

/** One promotion card of the home carousel and the promotions tab. */
export class FeaturedPromotionItem {
  constructor(
    readonly id: string,
    readonly commerce: string,
    readonly externTitle: string,
    readonly campaignName: string,
    readonly descriptionCard: string,
    readonly textColor: CmsColor,
    readonly backgroundColor: CmsColor,
    readonly logo: CmsImage,
    readonly externImage: CmsImage,
    readonly externalLink: string | null,
  ) {}

  static fromJson(value: unknown): FeaturedPromotionItem {
    if (!isRow(value)) throw new CmsReadError("a promotion must be an object");
    const row: Row = value;
    const image = (key: string) => {
      const object = optionalObject(row, key);
      return object ? CmsImage.read(object) : CmsImage.empty;
    };
    return new FeaturedPromotionItem(
      requiredText(row, "id"),
      optionalText(row, "commerce") ?? "",
      optionalText(row, "externTitle") ?? "",
      optionalText(row, "campaignName") ?? "",
      optionalText(row, "descriptionCard") ?? "",
      CmsColor.fromJson(row.textColor, "#000000"),
      CmsColor.fromJson(row.backgroundColor, "#ffffff"),
      image("logo"),
      image("externImage"),
      optionalText(row, "externalLink"),
    );
  }
}

/** A promotion made by the application itself; its pictures are the app's own assets. */
export class LocalPromotionItem extends FeaturedPromotionItem {}

/** "Despensa" for "despensa", "Vales_Plus" for "vales-plus". */
export function featuredPromotionsProduct(product: string): string {
  return product
    .split("-")
    .map((part) => (part ? part[0].toUpperCase() + part.slice(1) : part))
    .join("_");
}

export function featuredPromotionsGender(profile: PromotionProfile): string | null {
  const gender = profile.gender;
  if (!gender || gender === "SD") return null;
  return gender[0].toUpperCase() + gender.slice(1).toLowerCase();
}

/** Completed years at `today`; the birthday itself counts. */
export function featuredPromotionsAge(profile: PromotionProfile, today: Date = new Date()): number | null {
  if (!profile.birthDay) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(profile.birthDay);
  const birth = match ? { y: +match[1], m: +match[2], d: +match[3] } : null;
  if (!birth || Number.isNaN(new Date(profile.birthDay).getTime()))
    throw new Error(`invalid birth date ${profile.birthDay}`);
  const m = today.getMonth() + 1;
  const d = today.getDate();
  let age = today.getFullYear() - birth.y;
  if (m < birth.m || (m === birth.m && d < birth.d)) age -= 1;
  return age;
}

export function localDateText(today: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
}

/** A place of the geocoding service. */
export interface GeoPlace {
  locality: string;
}

/** Forward and reverse geocoding; the browser has none of its own, so the default finds nothing. */
export interface Geocoder {
  placesAt(latitude: number, longitude: number): Promise<GeoPlace[]>;
  locationsOf(address: string): Promise<Array<{ latitude: number; longitude: number }>>;
}

export const noGeocoder: Geocoder = {
  placesAt: async () => [],
  locationsOf: async () => [],
};

export async function cityFromCoordinates(
  profile: PromotionProfile,
  geocoder: Geocoder,
): Promise<string | null> {
  try {
    const places = await geocoder.placesAt(Number(profile.location?.lat), Number(profile.location?.long));
    if (places.length > 0) return places[0].locality;
    void logEvent("info_geo_coordinates_empty_city");
  } catch (error) {
    void reportError("ex_geocoder_coordinates_onboarding", error);
    void logEvent("info_geo_coordinates_empty_city");
  }
  return null;
}

export async function cityFromZipCode(profile: PromotionProfile, geocoder: Geocoder): Promise<string | null> {
  try {
    const locations = await geocoder.locationsOf(profile.zipcode ?? "");
    if (locations.length === 0) throw new Error("no location for the postal code");
    const places = await geocoder.placesAt(locations[0].latitude, locations[0].longitude);
    if (places.length > 0) return places[0].locality;
    void logEvent("info_geo_zipcode_empty_city");
  } catch (error) {
    void reportError("ex_geocoder_zip_code_onboarding", error);
  }
  return null;
}

export function promotionsCityFromProfile(
  profile: PromotionProfile,
  geocoder: Geocoder,
): Promise<string | null> {
  const location = profile.location;
  if (location && location.lat != null && location.long != null)
    return cityFromCoordinates(profile, geocoder);
  if (profile.zipcode) return cityFromZipCode(profile, geocoder);
  return Promise.resolve(null);
}

/** The alias and variable prefix of the second list a `featured_promotions` document may carry. */
const ALONGSIDE = "alongside_";

/**
 * The text of the `featured_promotions` document for the given values. A query given `alongside` asks for
 * that list too, under "alongside_featured_promotions", with variables of its own ("alongside_first"...):
 * one request that leaves both lists in the client's cache.
 */
export class FeaturedPromotionsQuery {
  readonly text: string;

  constructor(
    readonly product: string | null,
    readonly tags: readonly string[],
    readonly gender: string | null,
    readonly city: string | null,
    readonly age: number | null,
    readonly first: number,
    /** The cursor of the page: the id of the last row of the page before (none for the first page). */
    readonly after: string | null = null,
    readonly alongside: FeaturedPromotionsQuery | null = null,
  ) {
    const own = this.parts("");
    const other = alongside?.parts(ALONGSIDE);
    const declarations = other ? `${own.declarations}, ${other.declarations}` : own.declarations;
    this.text =
      `      query featured_promotions(${declarations}) {\n` + own.field + (other?.field ?? "") + "      }";
  }

  /** The variables of the document, its own list's and the other's, for the day given. */
  variables(dateNow: string): Record<string, unknown> {
    const { product, tags, city, gender, age, first, after } = this;
    const variables: Record<string, unknown> = { product, dateNow, tags, city, gender, age, first };
    if (after !== null) variables.after = after;
    if (this.alongside)
      for (const [name, value] of Object.entries(this.alongside.variables(dateNow)))
        variables[ALONGSIDE + name] = value;
    return variables;
  }

  private parts(prefix: string): { declarations: string; field: string } {
    const { product, tags, gender, city, age, first, after } = this;
    const v = (name: string) => `$${prefix}${name}`;
    let declarations = `${v("dateNow")}: Date,`;
    if (product !== null) declarations += `${v("product")}: Product!,`;
    if (tags.length > 0) declarations += `${v("tags")}: [String!],`;
    if (gender !== null) declarations += `${v("gender")}: Gender!,`;
    if (city !== null) declarations += `${v("city")}: String!,`;
    if (age !== null) declarations += `${v("age")}: Int`;
    if (first > 0) declarations += `, ${v("first")}: Int`;
    if (after !== null) declarations += `, ${v("after")}: String`;

    let filters = `AND: [{startDate_lte: ${v("dateNow")}}, {endDate_gte: ${v("dateNow")}},{availability_not_in: Apagado},`;
    if (product !== null) filters += `{products_contains_some: [${v("product")}]},`;
    if (tags.length > 0) filters += `{OR: [{tags_some: {name_in: ${v("tags")}}}]},`;
    if (gender !== null) filters += `{OR: [{gender_in: [${v("gender")}, Indistinto]}, {gender: null}]},`;
    if (city !== null)
      filters += `{OR: [{cities_contains_some: [${v("city")}]}, {cities: null}, {cities: []}]},`;
    if (age !== null) filters += `{minimumAge_lte: ${v("age")}}, {maximumAge_gte: ${v("age")}}`;
    filters += "]";

    let page = first >= 1 ? `first: ${v("first")},` : "";
    if (after !== null) page += ` after: ${v("after")},`;
    const field =
      `        ${prefix}featured_promotions: promocionesDestacadasApp(orderBy: position_ASC, ${page}where:{${filters}}) {\n` +
      "          id\n          commerce\n          externTitle\n          campaignName\n          descriptionCard\n" +
      "          textColor { hex }\n          backgroundColor { hex }\n          logo { url }\n" +
      "          externImage { url }\n          externalLink\n        }\n";
    return { declarations, field };
  }
}

/** The cleaned tag names of the user's push tags, with "General" last. */
export function promotionTags(tags: ReadonlyMap<string, unknown> | Record<string, unknown>): string[] {
  const keys = tags instanceof Map ? [...tags.keys()] : Object.keys(tags);
  return [...keys.map((k) => String(k).trim().replace(/[ -]/g, "")), "General"];
}

export interface PromotionQueryOptions {
  geocoder?: Geocoder;
  today?: () => Date;
}

/** A first page of promotions that no profile targets: the promotions tab's, for one. */
export interface PromotionList {
  product: string | null;
  tags: Record<string, unknown>;
  first: number;
}

export interface PromotionListOptions {
  /** Another list asked for in the same request, so that its own query later finds it in the cache. */
  alongside?: PromotionList;
  /** "cache-only" reads what the client holds and never asks the CMS. */
  policy?: RequestPolicy;
}

/** The promotion queries of the second CMS project. */
export class PromotionsRepository {
  readonly geocoder: Geocoder;
  private readonly today: () => Date;

  constructor(
    readonly client: CmsGraphQLClient,
    options: PromotionQueryOptions = {},
  ) {
    this.geocoder = options.geocoder ?? noGeocoder;
    this.today = options.today ?? (() => new Date());
  }

  async getFeaturedPromotions(
    product: string | null,
    tags: ReadonlyMap<string, unknown> | Record<string, unknown>,
    profile: PromotionProfile | null,
    first: number,
    after: string | null = null,
    options: PromotionListOptions = {},
  ): Promise<CmsResult> {
    let query: FeaturedPromotionsQuery;
    let variables: Record<string, unknown>;
    try {
      const productValue =
        product === null || product === "undefined" ? null : featuredPromotionsProduct(product);
      const tagList = promotionTags(tags);
      const today = this.today();
      let city: string | null = null;
      let gender: string | null = null;
      let age: number | null = null;
      if (profile) {
        city = await promotionsCityFromProfile(profile, this.geocoder);
        gender = featuredPromotionsGender(profile);
        age = featuredPromotionsAge(profile, today);
      }
      const alongside = options.alongside ? this.listQuery(options.alongside) : null;
      query = new FeaturedPromotionsQuery(productValue, tagList, gender, city, age, first, after, alongside);
      variables = query.variables(localDateText(today));
    } catch (error) {
      throw new CommunicationException(error instanceof Error ? error.message : String(error));
    }
    return runCmsQuery(this.client, query.text, {
      title: "ex_prov_gql_featured_promotions",
      variables,
      policy: options.policy,
    });
  }

  /** The query of a list that no profile targets. */
  private listQuery(list: PromotionList): FeaturedPromotionsQuery {
    const product = list.product === null ? null : featuredPromotionsProduct(list.product);
    return new FeaturedPromotionsQuery(product, promotionTags(list.tags), null, null, null, list.first, null);
  }
}

/** The promotions of a list query, in the CMS's order. */
export async function fetchFeaturedPromotions(
  promotions: { promotionsRepository: PromotionsRepository },
  product: string | null,
  tags: ReadonlyMap<string, unknown> | Record<string, unknown>,
  profile: PromotionProfile | null,
  first = 5,
  /** The id of the last row of the page before, for the page after it. */
  after: string | null = null,
  options: PromotionListOptions = {},
): Promise<FeaturedPromotionItem[]> {
  const result = await promotions.promotionsRepository.getFeaturedPromotions(
    product,
    tags,
    profile,
    first,
    after,
    options,
  );
  if (!result.data) throw new CmsReadError("data is null");
  return listOf(result.data.featured_promotions, "featured_promotions").map((row) => {
    if (!isRow(row)) throw new CmsReadError("a promotion must be an object");
    return FeaturedPromotionItem.fromJson(row);
  });
}

/** Logs one view event per promotion, in order. */
export function logFeaturedPromotionViews(items: readonly FeaturedPromotionItem[]): void {
  for (const item of items)
    void logEvent(`ev_featpromo_view_${item.campaignName.toLowerCase().trim().replace(/ /g, "_")}`, {
      id: item.id,
      campaign: item.campaignName,
    });
}

export { CmsImageCacheManager } from "../content/image-cache";
