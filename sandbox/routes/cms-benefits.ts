/*
 * Supplies the schema text and resolvers for two GraphQL content projects, answered from rows in
 * the sandbox world. Seeders copy the fixture rows into the world and, for some scenarios, change
 * a headline or add promotions. At query time a resolver reads the current rows, filters them by
 * the "where" argument, sorts and pages them where the query allows it, and reshapes them to the
 * schema's fields. Filters are written by hand here, so a field added to an input type also needs
 * handling in the matching function or resolver.
 */
import { GraphQLScalarType, Kind } from "graphql";
import type { SandboxContext } from "../context.ts";
import {
  BENEFIT_ROWS,
  LEGAL_ROWS,
  MARKETPLACE_ROWS,
  PROMOTION_ROWS,
  STATION_ROWS,
  manyPromotionRows,
  type BenefitRow,
  type LegalRow,
  type MarketplaceRow,
  type PromotionRow,
  type StationRow,
} from "../fixtures/benefits.ts";
import { registerSeeder, slice, type World } from "../state.ts";

/**
 * The benefit, membership-terms, promotion and gas-station content of the two CMS projects: schema parts that
 * the CMS routes merge into each project's schema, and the rows they answer from the sandbox world.
 */
export interface BenefitsCmsWorld {
  benefits: BenefitRow[];
  marketplace: MarketplaceRow[];
  legal: LegalRow[];
  promotions: PromotionRow[];
  stations: StationRow[];
}

// The rows are cloned because worlds change them: the long-title seeder below writes into a row,
// which would otherwise alter the shared fixture for later worlds too.
registerSeeder((world) => {
  world.benefitsCms = {
    benefits: structuredClone([...BENEFIT_ROWS]),
    marketplace: structuredClone([...MARKETPLACE_ROWS]),
    legal: structuredClone([...LEGAL_ROWS]),
    promotions: structuredClone([...PROMOTION_ROWS]),
    stations: structuredClone([...STATION_ROWS]),
  } satisfies BenefitsCmsWorld;
});

// a headline far wider than a card, on two lines of its own, for the cards that scale their title to fit
registerSeeder((world) => {
  // Needs the rows from the seeder above to be in the world already. With an empty list, find
  // gives undefined and nothing changes.
  if (world.scenario !== "promotions-long-titles") return;
  const first = benefitsCmsOf(world).promotions.find((row) => row.id === "promo-cafe");
  if (first) first.externTitle = "Café gratis en todas las sucursales participantes\nde lunes a viernes";
}, "promotions-long-titles");

/** Scenario whose promotions tab lists 2,000 current promotions more. */
export const LONG_PROMOTIONS_SCENARIO = "promotions-2000";
registerSeeder((world) => {
  if (world.scenario !== LONG_PROMOTIONS_SCENARIO) return;
  // Adds to the fixture rows, so the list takes at least 20 pages of the default 100. The spread
  // passes the rows as separate arguments, which JavaScript engines limit; a far larger count
  // would need a loop.
  benefitsCmsOf(world).promotions.push(...manyPromotionRows(2_000));
}, LONG_PROMOTIONS_SCENARIO);

/**
 * The fallback has empty lists, so list queries answer empty arrays and not errors.
 */
export function benefitsCmsOf(world: World): BenefitsCmsWorld {
  return slice<BenefitsCmsWorld>(world, "benefitsCms", () => ({
    benefits: [],
    marketplace: [],
    legal: [],
    promotions: [],
    stations: [],
  }));
}

/**
 * A filter after GraphQL has checked it against the input types. The casts in the matching
 * functions rely on that check.
 */
type Where = Record<string, unknown>;

/**
 * Dates stay strings from query to row. In yyyy-MM-dd form, string order equals calendar order,
 * which promotionMatches relies on.
 */
const DateScalar = new GraphQLScalarType({
  name: "Date",
  serialize: (value) => String(value),
  parseValue: (value) => {
    // Handles a date sent as a variable. "2025-01-05" passes and "2025-1-5" throws, since without
    // the zeros the string comparison would go wrong.
    if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(value))
      throw new TypeError("Date must be yyyy-MM-dd");
    return value;
  },
  // Handles a date written directly in the query text; a number or other kind of literal is
  // refused.
  parseLiteral: (ast) => {
    if (ast.kind !== Kind.STRING) throw new TypeError("Date must be a string");
    return ast.value;
  },
});

/**
 * "extend type Query" needs a Query type in the schema this is merged into. Both projects declare
 * Asset, OsAvailable-like enums and other names on their own terms, so the two texts belong in
 * separate schemas.
 */
const project1TypeDefs = /* GraphQL */ `
  type Asset {
    url: String
    alt: String
  }
  type AsistenciasDestacadasApp {
    id: ID!
    asistenciasApp: AsistenciasApp
    subtitle: String
    icon: Asset
    backgroundImage: Asset
    exteriorImage: Asset
  }
  type AsistenciasApp {
    id: ID!
    title: String
    image: Asset
    description: String
    benefitsList: String
    benefitsIcon: Asset
    notice: String
    actionType: String
    buttonText: String
    buttonAction: String
    tyc: String
    asistenciasDestacadasApp: AsistenciasDestacadasApp
  }
  enum AsistenciasAppOrderByInput {
    orden_ASC
    orden_DESC
  }
  input AsistenciasDestacadasAppWhereInput {
    id: ID
  }
  input AsistenciasAppWhereInput {
    id: ID
    asistenciasDestacadasApp: AsistenciasDestacadasAppWhereInput
  }
  enum OsAvailable {
    Android
    Apple_iOS
    Todos
    Apagado
  }
  type MarketplaceApp {
    id: ID!
    icon: Asset
    title: String
    subtitle: String
    link: String
    internalTitle: String
    shortDescription: String
    description: String
    disclaimer: String
    buttonText: String
    availabilityByOS: OsAvailable
  }
  enum MarketplaceAppOrderByInput {
    order_ASC
    order_DESC
  }
  input MarketplaceAppWhereInput {
    OR: [MarketplaceAppWhereInput!]
    availabilityByOS: OsAvailable
  }
  enum LegalesAppEnum {
    TYC
    NP
    TYCZEL
  }
  enum Entity {
    Quelvo
    Fintech
  }
  type LegalesApp {
    id: ID!
    title: String
    description: String
    type: LegalesAppEnum
    entity: Entity
  }
  input LegalesAppWhereInput {
    AND: [LegalesAppWhereInput!]
    type: LegalesAppEnum
    entity: Entity
  }
  extend type Query {
    asistenciasDestacadasApps: [AsistenciasDestacadasApp!]!
    asistenciasApps(orderBy: AsistenciasAppOrderByInput, where: AsistenciasAppWhereInput): [AsistenciasApp!]!
    marketplaceApps(orderBy: MarketplaceAppOrderByInput, where: MarketplaceAppWhereInput): [MarketplaceApp!]!
    legalesApps(where: LegalesAppWhereInput): [LegalesApp!]!
  }
`;

/**
 * Some nullable inputs carry meaning: the items of gender_in may be null, and so may "cities",
 * which lets a query ask for rows that have no value there.
 */
const project2TypeDefs = /* GraphQL */ `
  scalar Date
  type Asset {
    url: String
  }
  type Color {
    hex: String
  }
  enum Availability {
    Android
    Apple_iOS
    Todos
    Apagado
  }
  enum Product {
    Despensa
    Combustibles
    Restaurante
    Vales_Plus
  }
  enum Gender {
    Femenino
    Masculino
    Indistinto
  }
  type Tag {
    name: String
  }
  type PromocionDestacadaApp {
    id: ID!
    position: Int
    title: String
    commerce: String
    externTitle: String
    campaignName: String
    descriptionCard: String
    descriptionDetail: String
    textColor: Color
    backgroundColor: Color
    logo: Asset
    externImage: Asset
    image: Asset
    externalLink: String
    tyc: String
    startDate: Date
    endDate: Date
    contactNumber: String
    minimumAge: Int
    maximumAge: Int
    products: [Product!]
    redemptionMethod: String
    gender: Gender
    categories: [String!]
    socioeconomicStatus: [String!]
    cities: [String!]
    promotionSteps: String
    qrCode: Asset
    barcode: Asset
    alphanumericCode: String
    promoCard: Asset
    availability: Availability
    redemptionButtonText: String
    redemptionLink: String
    ticketTitle: String
    ticketDescription: String
    tags: [Tag!]
  }
  enum PromocionDestacadaAppOrderByInput {
    position_ASC
    position_DESC
  }
  input TagWhereInput {
    name_in: [String!]
  }
  input PromocionDestacadaAppWhereInput {
    AND: [PromocionDestacadaAppWhereInput!]
    OR: [PromocionDestacadaAppWhereInput!]
    id: ID
    startDate_lte: Date
    endDate_gte: Date
    availability_not_in: [Availability!]
    products_contains_some: [Product!]
    tags_some: TagWhereInput
    gender_in: [Gender]
    gender: Gender
    cities_contains_some: [String!]
    cities: [String!]
    minimumAge_lte: Int
    maximumAge_gte: Int
  }
  input PromocionDestacadaAppWhereUniqueInput {
    id: ID
  }
  enum TipoTienda {
    Gasolinera
    Tienda
  }
  type ShopPrice {
    title: String
    price: Float
  }
  union GeopromocionProduct = ShopPrice
  input LocationInput {
    latitude: Float!
    longitude: Float!
  }
  type Location {
    latitude: Float
    longitude: Float
    distance(from: LocationInput!): Float
  }
  type GeopromocionesApp {
    id: ID!
    name: String
    domicilio: String
    colonia: String
    municipio: String
    store_id: String
    estado: String
    codigoPostal: String
    tipoDeTienda: TipoTienda
    aliado: Boolean
    pointX: Float
    pointY: Float
    products: [GeopromocionProduct!]
    location: Location
  }
  input GeopromocionesAppWhereInput {
    tipoDeTienda: TipoTienda
    active: Boolean
    pointX_gte: Float
    pointX_lte: Float
    pointY_lte: Float
    pointY_gte: Float
  }
  extend type Query {
    promocionesDestacadasApp(
      orderBy: PromocionDestacadaAppOrderByInput
      first: Int
      after: String
      where: PromocionDestacadaAppWhereInput
    ): [PromocionDestacadaApp!]!
    promocionDestacadaApp(where: PromocionDestacadaAppWhereUniqueInput!): PromocionDestacadaApp
    geopromocionesApps(where: GeopromocionesAppWhereInput, skip: Int, first: Int): [GeopromocionesApp!]!
  }
`;

/** The CMS's page size when a query gives none. */
const CMS_PAGE_SIZE = 100;
/** The most rows one page of a list may ask for. */
const CMS_MAX_PAGE = 1_000;

/**
 * Turns the row's inner "featured" data into the linked object of the schema, or null when there
 * is none. The prefix gives that object an id of its own: a benefit "x" gets "feat-x", the same id
 * the featured list uses.
 */
function benefitOut(row: BenefitRow) {
  return {
    ...row,
    asistenciasDestacadasApp: row.featured ? { id: `feat-${row.id}`, ...row.featured } : null,
  };
}

/**
 * The keys of one filter are joined by "and": the first that fails rejects the row, and an absent
 * or empty filter accepts it. AND and OR hold filters of the same form, so the function calls
 * itself for them.
 */
function promotionMatches(row: PromotionRow, where: Where | null | undefined): boolean {
  if (!where) return true;
  for (const [key, value] of Object.entries(where)) {
    // There is no default case, so a key not listed here does not narrow the result.
    switch (key) {
      case "AND":
        // An empty AND list accepts the row, because every is true for an empty array.
        if (!(value as Where[]).every((w) => promotionMatches(row, w))) return false;
        break;
      case "OR":
        // An empty OR list rejects the row, because some is false for an empty array.
        if (!(value as Where[]).some((w) => promotionMatches(row, w))) return false;
        break;
      case "id":
        if (row.id !== value) return false;
        break;
      case "startDate_lte":
        // Compares strings and includes the day itself: a start of "2025-03-10" passes for
        // "2025-03-10" and fails for "2025-03-09".
        if (!(row.startDate <= (value as string))) return false;
        break;
      case "endDate_gte":
        if (!(row.endDate >= (value as string))) return false;
        break;
      case "availability_not_in":
        if ((value as string[]).includes(row.availability)) return false;
        break;
      case "products_contains_some":
        if (!(value as string[]).some((p) => row.products.includes(p))) return false;
        break;
      case "tags_some": {
        // Without name_in the list is empty, so no row matches.
        const names = (value as { name_in?: string[] }).name_in ?? [];
        if (!row.tags.some((t) => names.includes(t))) return false;
        break;
      }
      case "gender_in":
        // A null in the list matches rows whose gender is null, so [null, "Femenino"] finds both
        // kinds.
        if (!(value as Array<string | null>).includes(row.gender)) return false;
        break;
      case "gender":
        if (row.gender !== value) return false;
        break;
      case "cities_contains_some":
        // Rows with null cities do not match here; a query reaches them with "cities: null", for
        // example as another branch of an OR.
        if (!row.cities || !(value as string[]).some((c) => row.cities?.includes(c))) return false;
        break;
      case "cities":
        // Null asks for rows without a city list. Any other value must equal the whole list, order
        // included, because the JSON texts are compared.
        if (value === null ? row.cities !== null : JSON.stringify(row.cities) !== JSON.stringify(value))
          return false;
        break;
      case "minimumAge_lte":
        // A null limit means no lower bound and passes. With a minimum of 18, the value 25 passes
        // and 17 fails.
        if (row.minimumAge !== null && !(row.minimumAge <= (value as number))) return false;
        break;
      case "maximumAge_gte":
        // The mirror of the minimum: null passes, and a maximum of 40 passes for 40 but fails for
        // 41.
        if (row.maximumAge !== null && !(row.maximumAge >= (value as number))) return false;
        break;
    }
  }
  return true;
}

function promotionOut(row: PromotionRow) {
  // The schema's title is filled from externTitle, so a scenario that changes the headline changes
  // both fields. Tags are stored as plain names and wrapped here, because the Tag type is an
  // object with a name.
  return { ...row, title: row.externTitle, tags: row.tags.map((name) => ({ name })) };
}

/** Great-circle distance in metres. */
export function distanceMetres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  // The haversine formula, with the differences already in radians. Equal points give 0.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  // 6,371,000 is the Earth's mean radius in metres. Two points one degree of latitude apart come
  // out at about 111,195 m.
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/**
 * Null and undefined both mean "no filter" for a field. The four bounds are inclusive and together
 * form a rectangle, so a station exactly on its edge is kept.
 */
function stationMatches(row: StationRow, where: Where | null | undefined): boolean {
  if (!where) return true;
  const n = (key: string) => where[key] as number | undefined | null;
  if (where.tipoDeTienda != null && row.tipoDeTienda !== where.tipoDeTienda) return false;
  if (where.active != null && row.active !== where.active) return false;
  // pointX is the longitude and pointY the latitude; swapping them would search the wrong area.
  const x = row.longitude;
  const y = row.latitude;
  if (n("pointX_gte") != null && x < n("pointX_gte")!) return false;
  if (n("pointX_lte") != null && x > n("pointX_lte")!) return false;
  if (n("pointY_lte") != null && y > n("pointY_lte")!) return false;
  if (n("pointY_gte") != null && y < n("pointY_gte")!) return false;
  return true;
}

export interface CmsSchemaPart {
  typeDefs: string;

  resolvers: Record<string, any>;
}

/** The schema parts of the two projects over the sandbox world of `ctx`. */
export function benefitsCmsSchema(ctx: SandboxContext): { project1: CmsSchemaPart; project2: CmsSchemaPart } {
  // A function, so that the rows are looked up at each query. Reading them once here would tie the
  // resolvers to the world that was current when the schema was built.
  const content = () => benefitsCmsOf(ctx.world());
  return {
    project1: {
      typeDefs: project1TypeDefs,
      resolvers: {
        Query: {
          // The link seen from the other side: the featured entry is the outer object and carries
          // its whole benefit inside.
          asistenciasDestacadasApps: () =>
            content()
              .benefits.filter((b) => b.featured)
              .map((b) => ({
                id: `feat-${b.id}`,
                ...b.featured,
                asistenciasApp: benefitOut(b),
              })),
          asistenciasApps: (_: unknown, args: { orderBy?: string; where?: Where | null }) => {
            // A copy, because sort works in place and would reorder the rows held in the world.
            let rows = [...content().benefits];
            const where = args.where ?? {};
            // An explicit null asks for the benefits that are not featured, while leaving the
            // field out asks for all. The "in" test is needed to tell the two apart.
            if ("asistenciasDestacadasApp" in where && where.asistenciasDestacadasApp === null)
              rows = rows.filter((b) => !b.featured);
            if (typeof where.id === "string") rows = rows.filter((b) => b.id === where.id);
            // Any orderBy other than orden_DESC, or none, sorts upwards.
            rows.sort((a, b) => (args.orderBy === "orden_DESC" ? b.orden - a.orden : a.orden - b.orden));
            return rows.map(benefitOut);
          },
          marketplaceApps: (_: unknown, args: { orderBy?: string; where?: Where | null }) => {
            // Without OR the rows are not narrowed. An alternative that does not name
            // availabilityByOS accepts any row, so one such entry lets the whole list through.
            const alternatives = (args.where?.OR as Where[] | undefined) ?? null;
            const rows = content().marketplace.filter(
              (row) =>
                !alternatives ||
                alternatives.some((w) =>
                  "availabilityByOS" in w ? row.availabilityByOS === w.availabilityByOS : true,
                ),
            );
            // Sorts the new array made by filter, so the world's own order stays as it was.
            rows.sort((a, b) => (args.orderBy === "order_DESC" ? b.order - a.order : a.order - b.order));
            return rows;
          },
          legalesApps: (_: unknown, args: { where?: Where | null }) => {
            // Puts the outer filter and the members of its AND in one list, and a row must satisfy
            // them all. With type TYC outside and entity Fintech inside AND, just the Fintech
            // terms of that type remain.
            const parts = [args.where ?? {}, ...((args.where?.AND as Where[] | undefined) ?? [])];
            return content().legal.filter((row) =>
              parts.every(
                (w) =>
                  (w.type == null || row.type === w.type) && (w.entity == null || row.entity === w.entity),
              ),
            );
          },
        },
      },
    },
    project2: {
      typeDefs: project2TypeDefs,
      resolvers: {
        Date: DateScalar,
        GeopromocionProduct: { __resolveType: () => "ShopPrice" },
        Location: {
          // The parent is the location object that geopromocionesApps builds below, which carries
          // plain latitude and longitude numbers.
          distance: (
            location: { latitude: number; longitude: number },
            args: { from: { latitude: number; longitude: number } },
          ) => distanceMetres(location, args.from),
        },
        Query: {
          promocionesDestacadasApp: (
            _: unknown,
            args: { orderBy?: string; first?: number | null; after?: string | null; where?: Where | null },
          ) => {
            const rows = content().promotions.filter((row) => promotionMatches(row, args.where));
            // The order must be settled before the cursor is looked up, since the page starts from
            // the cursor's place in the sorted rows.
            rows.sort((a, b) =>
              args.orderBy === "position_DESC" ? b.position - a.position : a.position - b.position,
            );
            // the cursor is the id of the last row of the previous page
            let start = 0;
            if (args.after != null) {
              // Searches the filtered and sorted rows, so a follow-up page must repeat the filter
              // and order of the one before. An id that is not among them raises a GraphQL error
              // instead of starting again from the top.
              const at = rows.findIndex((row) => row.id === args.after);
              if (at < 0) throw new Error(`unknown cursor: ${args.after}`);
              start = at + 1;
            }
            // A "first" of 20 gives 20 and 5,000 is cut to 1,000, while null, 0 or a negative
            // number gives the default 100.
            const limit = args.first && args.first > 0 ? Math.min(args.first, CMS_MAX_PAGE) : CMS_PAGE_SIZE;
            return rows.slice(start, start + limit).map(promotionOut);
          },
          promocionDestacadaApp: (_: unknown, args: { where: { id?: string | null } }) => {
            // Looks up by id alone, without the date or availability filters of the list. An id
            // that is not found gives null, not an error.
            const row = content().promotions.find((p) => p.id === args.where.id);
            return row ? promotionOut(row) : null;
          },
          geopromocionesApps: (
            _: unknown,
            args: { where?: Where | null; skip?: number | null; first?: number | null },
          ) => {
            const rows = content().stations.filter((row) => stationMatches(row, args.where));
            const skip = args.skip ?? 0;
            // Here 100 is both the default and the maximum, unlike the promotions: a "first" of
            // 500 still gives 100, and the caller goes on with skip 100, then 200.
            const first = args.first && args.first > 0 ? Math.min(args.first, CMS_PAGE_SIZE) : CMS_PAGE_SIZE;
            // Stations keep their stored order, which makes paging by skip consistent between
            // requests. The coordinates are given twice: as pointX and pointY, and as the location
            // from which distance is worked out.
            return rows.slice(skip, skip + first).map((row) => ({
              ...row,
              pointX: row.longitude,
              pointY: row.latitude,
              products: row.products,
              location: { latitude: row.latitude, longitude: row.longitude },
            }));
          },
        },
      },
    },
  };
}
