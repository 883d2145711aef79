/*
 * Fetches one featured promotion from the CMS by id and turns the untyped answer into a checked,
 * read-only object, with helpers that word its dates and cities for the page. The repository runs
 * the query, throws if it failed, and hands the row to the reader, which either returns a complete
 * promotion or throws at the first bad field. Callers thus never see a half-read promotion.
 */
import type { CmsGraphQLClient } from "../../data/graphql/cms-client";
import {
  CmsImage,
  CmsReadError,
  isRow,
  optionalObject,
  optionalText,
  requiredImage,
  requiredText,
  runCmsQuery,
  type Row,
} from "../content/cms";

/** One promotion in full, as the detail page shows it. */
export interface FeaturedPromotion {
  readonly id: string;
  readonly title: string;
  readonly campaignName: string;
  readonly descriptionDetail: string;
  readonly logo: CmsImage;
  readonly image: CmsImage;
  readonly redemptionMethod: string;
  readonly cities: readonly string[];
  readonly availability: string;
  readonly ticketTitle: string;
  readonly ticketDescription: string;
  readonly tyc: string | null;
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly contactNumber: string | null;
  readonly redemptionButtonText: string | null;
  readonly redemptionLink: string | null;
  readonly promotionSteps: string | null;
  readonly qrCode: CmsImage | null;
  readonly barcode: CmsImage | null;
  readonly alphanumericCode: string | null;
  readonly promoCard: CmsImage | null;
}

/**
 * requiredImage has to run first: the cast below takes row[key] for an object, and the url is then
 * checked to be text.
 */
function strictImage(row: Row, key: string): CmsImage {
  const image = requiredImage(row, key);
  if (typeof (row[key] as Row).url !== "string") throw new CmsReadError(`"${key}.url" must be text`);
  return image;
}

/**
 * An absent image gives null, but one that is present must pass the strict check, so a bad url in
 * an optional picture fails the whole promotion.
 */
function optionalStrictImage(row: Row, key: string): CmsImage | null {
  return optionalObject(row, key) ? strictImage(row, key) : null;
}

export function readFeaturedPromotion(value: unknown): FeaturedPromotion {
  if (!isRow(value)) throw new CmsReadError("promocionDestacadaApp must be an object");
  const row = value;
  const cities = row.cities;
  // Null or missing cities become an empty list further down, while one wrong entry rejects
  // everything: ["Puebla", 3] throws.
  if (
    cities !== null &&
    cities !== undefined &&
    (!Array.isArray(cities) || cities.some((c) => typeof c !== "string"))
  )
    throw new CmsReadError('"cities" must be a list of text');
  // A missing availability becomes "Apagado", so a promotion without one cannot be redeemed on the
  // page.
  return {
    id: requiredText(row, "id"),
    title: requiredText(row, "title"),
    campaignName: requiredText(row, "campaignName"),
    descriptionDetail: requiredText(row, "descriptionDetail"),
    logo: strictImage(row, "logo"),
    image: strictImage(row, "image"),
    redemptionMethod: requiredText(row, "redemptionMethod"),
    cities: (cities as string[] | null | undefined) ?? [],
    availability: optionalText(row, "availability") ?? "Apagado",
    ticketTitle: requiredText(row, "ticketTitle"),
    ticketDescription: requiredText(row, "ticketDescription"),
    tyc: optionalText(row, "tyc"),
    startDate: optionalText(row, "startDate"),
    endDate: optionalText(row, "endDate"),
    contactNumber: optionalText(row, "contactNumber"),
    redemptionButtonText: optionalText(row, "redemptionButtonText"),
    redemptionLink: optionalText(row, "redemptionLink"),
    promotionSteps: optionalText(row, "promotionSteps"),
    qrCode: optionalStrictImage(row, "qrCode"),
    barcode: optionalStrictImage(row, "barcode"),
    alphanumericCode: optionalText(row, "alphanumericCode"),
    promoCard: optionalStrictImage(row, "promoCard"),
  };
}

/**
 * A field the reader uses must be requested here as well, or it arrives as undefined. Some
 * requested fields, such as position and minimumAge, are not carried into FeaturedPromotion.
 */
const FEATURED_PROMOTION = `query QueryFeaturedPromotion($id: ID){
  promocionDestacadaApp(where: {id: $id}) {
    id position title campaignName descriptionCard descriptionDetail tyc startDate endDate contactNumber
    logo { url } image { url } minimumAge maximumAge products redemptionMethod gender categories
    socioeconomicStatus cities promotionSteps qrCode { url } barcode { url } alphanumericCode promoCard { url }
    availability redemptionButtonText redemptionLink ticketTitle ticketDescription
  }
}`;

export class FeaturedPromotionRepository {
  constructor(private readonly client: CmsGraphQLClient) {}

  queryFeaturedPromotion(id: string) {
    return runCmsQuery(this.client, FEATURED_PROMOTION, { title: "ex_prov_gql_fpromo", variables: { id } });
  }

  async getFeaturedPromotion(id: string): Promise<FeaturedPromotion> {
    const result = await this.queryFeaturedPromotion(id);
    // Checked before data so that the query's own error is thrown rather than the general "data is
    // null".
    if (result.exception) throw result.exception;
    if (!result.data) throw new Error("data is null");
    return readFeaturedPromotion(result.data.promocionDestacadaApp);
  }
}

const MONTHS = [
  "Enero",
  "Febrero",
  "Marzo",
  "Abril",
  "Mayo",
  "Junio",
  "Julio",
  "Agosto",
  "Septiembre",
  "Octubre",
  "Noviembre",
  "Diciembre",
];

/**
 * Reads the digits of the text instead of building a Date, so no time zone can shift the day.
 * "2024-01-05T00:00:00Z" gives month 01, index 0, "Enero", and day 5 without its zero: "Enero 5".
 * Text that does not start with such a date throws.
 */
function monthDay(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!match) throw new Error(`invalid date ${date}`);
  return `${MONTHS[Number(match[2]) - 1]} ${Number(match[3])}`;
}

/** "Enero 5 - Febrero 28"; empty when either date is missing. */
export function promotionValidityText(startDate: string | null, endDate: string | null): string {
  // An empty string counts as missing too, so it does not reach monthDay, which would throw on it.
  if (!startDate || !endDate) return "";
  return `${monthDay(startDate)} - ${monthDay(endDate)}`;
}

export const promotionCitiesText = (cities: readonly string[]): string => cities.join(", ");
