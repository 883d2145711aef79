/*
 * Fetches the benefit lists, the marketplace and one benefit's details from the CMS, and turns the
 * untyped answers into checked records. Three of the repository's methods hand back the raw
 * `CmsResult`, which the store passes through `readRows` or a reader itself; `getMarketplaceItems`
 * and `getBenefitsTab` do the reading here and reject on a result exception. The readers check
 * each field as they copy it, so a record that exists has passed its checks. The list selections
 * are shared text, which keeps a list's own query and the combined one asking for the same fields.
 */
import type { CmsGraphQLClient } from "../../data/graphql/cms-client";
import { PlatformEnabled } from "../../data/enums";
import {
  CmsImage,
  isRow,
  listOf,
  optionalImage,
  optionalObject,
  optionalText,
  requiredImage,
  requiredObject,
  requiredText,
  runCmsQuery,
  CmsReadError,
  type CmsResult,
  type Row,
} from "./cms";

/** Platform availability of CMS items, each member with its CMS word. */
export { PlatformEnabled };

export interface FeaturedBenefitLink {
  readonly id: string;
  readonly title: string;
}

export interface FeaturedBenefit {
  readonly subtitle: string;
  readonly icon: CmsImage;
  readonly exteriorImage: CmsImage;
  readonly asistenciasApp: FeaturedBenefitLink;
}

export interface BenefitFeaturedImages {
  readonly backgroundImage: CmsImage;
  readonly icon: CmsImage;
}

/**
 * Filled from two queries of different width: the list query selects just `id`, `image` and
 * `title`, so the other fields are null there, and the details query supplies them. A null
 * `description` on a listed benefit therefore doesn't mean that the CMS has none.
 */
export interface Benefit {
  readonly id: string;
  readonly title: string;
  readonly image: CmsImage | null;
  readonly description: string | null;
  readonly benefitsList: string | null;
  readonly benefitsIcon: CmsImage | null;
  readonly notice: string | null;
  readonly actionType: string | null;
  readonly buttonText: string | null;
  readonly buttonAction: string | null;
  readonly tyc: string | null;
  readonly asistenciasDestacadasApp: BenefitFeaturedImages | null;
}

export interface MarketplaceItem {
  readonly id: string;
  readonly icon: CmsImage;
  readonly title: string;
  readonly link: string;
  readonly subtitle: string | null;
  readonly internalTitle: string | null;
  readonly shortDescription: string | null;
  readonly description: string | null;
  readonly disclaimer: string | null;
  readonly buttonText: string | null;
}

/**
 * Null and arrays are refused along with plain values, so the readers can index the result freely.
 */
function asRow(value: unknown): Row {
  if (!isRow(value)) throw new CmsReadError("a row must be an object");
  return value;
}

export function readFeaturedBenefit(value: unknown): FeaturedBenefit {
  const row = asRow(value);
  const subtitle = requiredText(row, "subtitle");
  const icon = requiredImage(row, "icon");
  // The object is checked but not kept: a featured row whose `backgroundImage` is missing or null
  // fails here, while its `url` is never looked at.
  requiredObject(row, "backgroundImage");
  const exteriorImage = requiredImage(row, "exteriorImage");
  const link = requiredObject(row, "asistenciasApp");
  return {
    subtitle,
    icon,
    exteriorImage,
    asistenciasApp: { id: requiredText(link, "id"), title: requiredText(link, "title") },
  };
}

export function readBenefit(value: unknown): Benefit {
  const row = asRow(value);
  // Optional as a whole, strict inside: null gives null, but an object such as `{ icon: { url: "a"
  // } }` throws because `backgroundImage` is missing.
  const featured = optionalObject(row, "asistenciasDestacadasApp");
  return {
    id: requiredText(row, "id"),
    title: requiredText(row, "title"),
    image: optionalImage(row, "image"),
    description: optionalText(row, "description"),
    benefitsList: optionalText(row, "benefitsList"),
    benefitsIcon: optionalImage(row, "benefitsIcon"),
    notice: optionalText(row, "notice"),
    actionType: optionalText(row, "actionType"),
    buttonText: optionalText(row, "buttonText"),
    buttonAction: optionalText(row, "buttonAction"),
    tyc: optionalText(row, "tyc"),
    asistenciasDestacadasApp: featured
      ? { backgroundImage: requiredImage(featured, "backgroundImage"), icon: requiredImage(featured, "icon") }
      : null,
  };
}

/**
 * A row with no `icon` key gets the empty image, but `icon: null` has the key, goes to
 * `requiredImage` and throws.
 */
export function readMarketplaceItem(value: unknown): MarketplaceItem {
  const row = asRow(value);
  return {
    id: requiredText(row, "id"),
    icon: "icon" in row ? requiredImage(row, "icon") : CmsImage.empty,
    title: requiredText(row, "title"),
    link: requiredText(row, "link"),
    subtitle: optionalText(row, "subtitle"),
    internalTitle: optionalText(row, "internalTitle"),
    shortDescription: optionalText(row, "shortDescription"),
    description: optionalText(row, "description"),
    disclaimer: optionalText(row, "disclaimer"),
    buttonText: optionalText(row, "buttonText"),
  };
}

/** The rows of a result's list, each read by `read`; a result without data or a bad row fails it all. */
export function readRows<T>(result: CmsResult, key: string, read: (row: unknown) => T): T[] {
  // Looks at the data alone, so an exception that came with partial data passes unnoticed; callers
  // that care must test `exception` first.
  if (!result.data) throw new CmsReadError("data is null");
  return listOf(result.data[key], key).map(read);
}

// the lists' selections, each asked for by its own query and all three by the benefits tab's
const FEATURED_BENEFITS_FIELD = `  asistenciasDestacadasApps {
    asistenciasApp { id title }
    subtitle
    icon { url }
    backgroundImage { url }
    exteriorImage { url }
  }`;

/**
 * The filter keeps out benefits linked to a featured entry. Rows stay in the order the CMS sorted
 * them, since `readRows` maps without sorting.
 */
const BENEFITS_FIELD = `  asistenciasApps(orderBy: orden_ASC, where: {asistenciasDestacadasApp: null}) {
    id
    image { url }
    title
  }`;

const MARKETPLACE_FIELD = `  marketplace: marketplaceApps(orderBy: order_ASC, where: {OR: [{availabilityByOS: null}, {availabilityByOS: Todos}, {availabilityByOS: $os}]}) {
    id
    icon { url alt }
    title
    subtitle
    link
    internalTitle
    shortDescription
    description
    disclaimer
    buttonText
  }`;

const FEATURED_BENEFITS = `query AsistenciasDestacadas {
${FEATURED_BENEFITS_FIELD}
}`;

const BENEFITS = `query Asistencias {
${BENEFITS_FIELD}
}`;

const MARKETPLACE = `query marketplace($os: OsAvailable!) {
${MARKETPLACE_FIELD}
}`;

const BENEFITS_TAB = `query BeneficiosTab($os: OsAvailable!) {
${FEATURED_BENEFITS_FIELD}
${BENEFITS_FIELD}
${MARKETPLACE_FIELD}
}`;

/**
 * Filtering by id still yields a list under the alias `asistencias`; the store takes its first row
 * and treats an empty list as an unknown id.
 */
const BENEFIT_DETAILS = `query Asistencias($id: ID) {
  asistencias: asistenciasApps(where: {id: $id}) {
    id
    image { url }
    title
    description
    benefitsList
    benefitsIcon { url }
    notice
    actionType
    buttonText
    buttonAction
    tyc
    asistenciasDestacadasApp {
      backgroundImage { url }
      icon { url }
    }
  }
}`;

/** The benefits tab's lists, read from one answer. */
export interface BenefitsTabLists {
  readonly featuredBenefits: FeaturedBenefit[];
  readonly benefits: Benefit[];
  readonly marketplace: MarketplaceItem[];
}

/** The benefit queries of the first CMS project. */
export class BenefitsRepository {
  constructor(private readonly client: CmsGraphQLClient) {}

  /**
   * Resolves even when the result carries an exception, which `runCmsQuery` has already reported;
   * a thrown failure rejects as a `CommunicationException`.
   */
  getFeaturedBenefits(): Promise<CmsResult> {
    return runCmsQuery(this.client, FEATURED_BENEFITS, { title: "ex_prov_gql_featured_benefit" });
  }

  getBenefits(): Promise<CmsResult> {
    return runCmsQuery(this.client, BENEFITS, { title: "ex_prov_gql_benefits" });
  }

  /**
   * `rawFailure` lets a thrown error reach the caller unwrapped.
   */
  async getMarketplaceItems(os: PlatformEnabled): Promise<MarketplaceItem[]> {
    const result = await runCmsQuery(this.client, MARKETPLACE, {
      title: "ex_prov_gql_marketplace_query",
      variables: { os: os.cms },
      rawFailure: true,
    });
    // Tested before the data, so partial rows are dropped when an exception accompanies them.
    if (result.exception) throw result.exception;
    if (!result.data) throw new CmsReadError("data is null");
    // A null list counts as empty here, whereas `getBenefitsTab` rejects on it through `readRows`.
    const list = result.data.marketplace ?? [];
    return listOf(list, "marketplace").map(readMarketplaceItem);
  }

  /**
   * The benefits tab's three lists in one request, which also leaves them in the cache for each list's own
   * query. A failure is the caller's to tell (none is reported).
   */
  async getBenefitsTab(os: PlatformEnabled): Promise<BenefitsTabLists> {
    const result = await runCmsQuery(this.client, BENEFITS_TAB, {
      title: "ex_prov_gql_benefits_tab",
      variables: { os: os.cms },
      report: false,
    });
    // Needed before the reads below, as `readRows` doesn't check for an exception.
    if (result.exception) throw result.exception;
    // All or nothing: one bad row in any list rejects the whole call, so `loadAhead` never stores
    // just some of the lists.
    return {
      featuredBenefits: readRows(result, "asistenciasDestacadasApps", readFeaturedBenefit),
      benefits: readRows(result, "asistenciasApps", readBenefit),
      marketplace: readRows(result, "marketplace", readMarketplaceItem),
    };
  }

  getBenefitDetails(id: string): Promise<CmsResult> {
    return runCmsQuery(this.client, BENEFIT_DETAILS, {
      title: "ex_prov_gql_benefit_details",
      variables: { id },
    });
  }
}
