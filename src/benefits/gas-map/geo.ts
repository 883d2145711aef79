/*
 * Reads the device position behind a permission check, once or as a cancellable stream, and finds
 * the stations around a point through the CMS. Pages are requested one after another; each raw row
 * is checked, dropped if too far away, and turned into a PromotionShop, which MapShop.fromShop
 * reshapes for the map. A malformed field throws CmsReadError, so half-read rows do not become
 * shops. A position stream does no work until listen is called, and the Subscription it returns is
 * what stops the platform watch.
 */
import { reportError } from "../../base/logging/reporting";
import { LocationStatus } from "../../data/enums";
import { checkLocationPermission } from "../../data/helpers/location";
import type { CmsGraphQLClient } from "../../data/graphql/cms-client";
import type { LocationFacility } from "../../platform/location";
import { CmsReadError, isRow, runCmsQuery, type Row } from "../content/cms";

/** A device position. */
export class GeoPosition {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
  static fromPlatform(position: { latitude: number; longitude: number }): GeoPosition {
    return new GeoPosition(position.latitude, position.longitude);
  }
  /**
   * Compares the coordinates exactly, with no tolerance; null and undefined count as different.
   */
  equals(other: GeoPosition | null | undefined): boolean {
    return !!other && other.latitude === this.latitude && other.longitude === this.longitude;
  }
  toMap(): Record<string, string> {
    return { latitude: String(this.latitude), longitude: String(this.longitude) };
  }
}

/** A position operation that could not run for its permission status. */
export class LocationException extends Error {
  constructor(readonly status: LocationStatus) {
    super(`status is of type ${status.name}`);
    this.name = "LocationException";
  }
  override toString(): string {
    return `LocationException: status is of type ${this.status.name}`;
  }
}

/** A subscription to a stream of values. */
export interface Subscription {
  cancel(): void;
}

export interface PositionStream {
  listen(onPosition: (position: GeoPosition) => void, onError?: (error: unknown) => void): Subscription;
}

/** Follows the platform's position updates; each update at least `minimumMetres` from the last. */
export type PositionWatcher = (
  onPosition: (position: GeoPosition) => void,
  onError: (error: unknown) => void,
  minimumMetres: number,
) => () => void;

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6,371,000 m. Two points one
 * degree of latitude apart come out at about 111,195 m.
 */
export function metresBetween(a: GeoPosition, b: GeoPosition): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** The browser's position updates with medium accuracy. */
export const browserPositionWatcher: PositionWatcher = (onPosition, onError, minimumMetres) => {
  // Without geolocation support the watcher stays silent: it reports no error and hands back a
  // stop function that does nothing.
  if (typeof navigator === "undefined" || !("geolocation" in navigator)) return () => undefined;
  let last: GeoPosition | null = null;
  const id = navigator.geolocation.watchPosition(
    (p) => {
      const next = new GeoPosition(p.coords.latitude, p.coords.longitude);
      // The comparison is with the last position delivered, not the last one received, so slow
      // movement adds up. With a minimum of 1600 and fixes every 600 m along a straight line,
      // those at 600 and 1200 are held back and the one at 1800 goes out. The first fix has
      // nothing to compare with and passes.
      if (last && metresBetween(last, next) < minimumMetres) return;
      last = next;
      onPosition(next);
    },
    (error) => onError(error),
    { enableHighAccuracy: false, maximumAge: 60_000 },
  );
  return () => navigator.geolocation.clearWatch(id);
};

export const POSITION_MINIMUM_MOVEMENT_METRES = 1600;

/** The app's location service: the permission check, the current position and the position stream. */
export class LocationService {
  constructor(
    readonly facility: LocationFacility,
    private readonly watcher: PositionWatcher = browserPositionWatcher,
  ) {}

  checkLocationPermission(): Promise<LocationStatus> {
    return checkLocationPermission(this.facility);
  }

  /**
   * The current position; fails with `LocationException` unless the permission is granted. The browser
   * offers no accuracy levels beyond high or not: "best" waits longer for a fix than "medium".
   */
  async getCurrentPosition(accuracy: "best" | "medium" = "best"): Promise<GeoPosition> {
    // The permission is checked anew on each call, so one withdrawn since the last call is noticed
    // before the position is requested.
    const status = await this.checkLocationPermission();
    if (status !== LocationStatus.granted) throw new LocationException(status);
    return GeoPosition.fromPlatform(
      await this.facility.currentPosition(accuracy === "best" ? 30_000 : 15_000),
    );
  }

  /** Nothing happens until it is listened to; then the permission, the current position and the updates. */
  watchPosition(): PositionStream {
    return {
      // Returns the subscription at once while the permission check and the first position are
      // still under way. A caller that passes no onError gets no sign of a failure.
      listen: (onPosition, onError = () => undefined) => {
        // Needed besides stopWatching because a cancel can arrive during the awaits, when there is
        // no platform watch to stop yet.
        let cancelled = false;
        let stopWatching: (() => void) | null = null;
        void (async () => {
          try {
            const status = await this.checkLocationPermission();
            if (status !== LocationStatus.granted) throw new LocationException(status);
            const first = await this.facility.currentPosition();
            // A cancel during either await ends here, before a value is delivered or the watcher
            // is started.
            if (cancelled) return;
            onPosition(GeoPosition.fromPlatform(first));
            // The watcher keeps its own last position and knows nothing of the one just delivered,
            // so its first fix may repeat that position. Listeners have to tolerate the duplicate.
            stopWatching = this.watcher(
              (p) => {
                if (!cancelled) onPosition(p);
              },
              (e) => {
                if (!cancelled) onError(e);
              },
              POSITION_MINIMUM_MOVEMENT_METRES,
            );
          } catch (error) {
            // Receives a refused permission as a LocationException as well as a failed position
            // request; after a cancel both are dropped.
            if (!cancelled) onError(error);
          }
        })();
        return {
          cancel: () => {
            cancelled = true;
            stopWatching?.();
          },
        };
      },
    };
  }
}

// ---- shop models ----------------------------------------------------------------------------------

export interface ShopPrice {
  title: string;
  price: number;
}

/**
 * A row after checking, still under the field names of the query. Only the address parts may be
 * null; the other fields are guaranteed by readGeoPromotion.
 */
export interface GeoPromotion {
  id: string;
  name: string;
  store_id: string;
  tipoDeTienda: string;
  location: { latitude: number; longitude: number; distance: number };
  products: ShopPrice[];
  domicilio: string | null;
  colonia: string | null;
  municipio: string | null;
  estado: string | null;
  codigoPostal: string | null;
  aliado: boolean;
}

export class FuelPrice {
  constructor(
    readonly title: string,
    readonly price: number,
  ) {}
}

export class PromotionShop {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly address: string,
    readonly location: { latitude: number; longitude: number; distance: number },
    readonly type: string,
    readonly isPartner: boolean,
    readonly prices: readonly FuelPrice[],
  ) {}
}

export interface MapCoordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** Latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function mapCoordinates(latitude: number, longitude: number): MapCoordinates {
  const lat = Math.min(90, Math.max(-90, latitude));
  // A longitude already in range is returned untouched, which spares it rounding. The second
  // addition of 360 is there because % keeps the sign of a negative number: -190 gives -10, then
  // 350, then 170. Likewise 190 becomes -170, and 180 becomes -180.
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export class MapShop {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly distance: number,
    readonly address: string,
    readonly type: string,
    readonly prices: readonly FuelPrice[],
    readonly position: MapCoordinates,
    readonly isPartner: boolean,
  ) {}

  /**
   * Flattens the location into a distance and a normalised position, and copies the prices so the
   * two shops share no price objects.
   */
  static fromShop(shop: PromotionShop): MapShop {
    return new MapShop(
      shop.id,
      shop.name,
      shop.location.distance,
      shop.address,
      shop.type,
      shop.prices.map((p) => new FuelPrice(p.title, p.price)),
      mapCoordinates(shop.location.latitude, shop.location.longitude),
      shop.isPartner,
    );
  }
}

/**
 * An optional field may be absent or null and then reads as null, but a value of another type
 * throws even there. An empty string is accepted in both cases.
 */
function text(row: Row, key: string, required: boolean): string | null {
  const value = row[key];
  if (!required && (value === undefined || value === null)) return null;
  if (typeof value !== "string") throw new CmsReadError(`"${key}" must be text`);
  return value;
}

/**
 * Converts nothing: a price sent as the string "21.5" is an error, not 21.5.
 */
function num(row: Row, key: string): number {
  const value = row[key];
  if (typeof value !== "number") throw new CmsReadError(`"${key}" must be a number`);
  return value;
}

export function readGeoPromotion(row: Row): GeoPromotion {
  // Collects the absent keys first so that one error names them all. A key that is present with a
  // null value passes this step and fails in the typed reads below.
  const missing = ["id", "name", "store_id", "tipoDeTienda", "location"].filter((k) => !(k in row));
  if (missing.length > 0) throw new CmsReadError(`missing keys: ${missing.join(", ")}`);
  const location = row.location;
  if (!isRow(location)) throw new CmsReadError('"location" must be a map');
  const products = row.products;
  // An absent or null product list is allowed and becomes an empty one; any other non-list is an
  // error.
  if (products !== undefined && products !== null && !Array.isArray(products))
    throw new CmsReadError('"products" must be a list');
  if (typeof row.aliado !== "boolean") throw new CmsReadError('"aliado" must be a boolean');
  return {
    id: text(row, "id", true)!,
    name: text(row, "name", true)!,
    store_id: text(row, "store_id", true)!,
    tipoDeTienda: text(row, "tipoDeTienda", true)!,
    location: {
      latitude: num(location, "latitude"),
      longitude: num(location, "longitude"),
      distance: num(location, "distance"),
    },
    products: ((products as unknown[] | null | undefined) ?? []).map((p) => {
      if (!isRow(p)) throw new CmsReadError("a price must be a map");
      return { title: text(p, "title", true)!, price: num(p, "price") };
    }),
    domicilio: text(row, "domicilio", false),
    colonia: text(row, "colonia", false),
    municipio: text(row, "municipio", false),
    estado: text(row, "estado", false),
    codigoPostal: text(row, "codigoPostal", false),
    aliado: row.aliado,
  };
}

/** "street, neighbourhood, postal-code municipality, state"; the middle part stays even when empty. */
export function shopAddress(row: GeoPromotion): string {
  // With street "A", neighbourhood "B", state "E" and neither postal code nor municipality,
  // cityPart is an empty string rather than null, so it survives the filter below and the result
  // is "A, B, , E".
  const cityPart = [row.codigoPostal, row.municipio].filter((p): p is string => p !== null).join(" ");
  return [row.domicilio, row.colonia, cityPart, row.estado].filter((p): p is string => p !== null).join(", ");
}

export function promotionShopOf(row: GeoPromotion): PromotionShop {
  return new PromotionShop(
    row.id,
    row.name,
    shopAddress(row),
    { ...row.location },
    row.tipoDeTienda,
    row.aliado,
    row.products.map((p) => new FuelPrice(p.title, p.price)),
  );
}

/** One page of rows: read, cut at the maximum distance, made into shops. One bad row fails the page. */
export function parseGeoPromotionPage(rows: readonly unknown[], maximumDistance: number): PromotionShop[] {
  // Entries that fail isRow are skipped quietly, while a row with a bad field throws out of the
  // whole chain. The distance test is strict: with a maximum of 3000, a row at exactly 3000 is
  // left out.
  return rows
    .filter(isRow)
    .map(readGeoPromotion)
    .filter((row) => row.location.distance < maximumDistance)
    .map(promotionShopOf);
}

/** Runs a function off the event loop's current turn (the parsing of a page). */
export type BackgroundWorker = <A, R>(fn: (arg: A) => R, arg: A) => Promise<R>;
export const nextTurnWorker: BackgroundWorker = (fn, arg) =>
  new Promise((resolve, reject) =>
    setTimeout(() => {
      // A throw inside a timer callback does not reach the promise, so without this catch the
      // caller would wait forever.
      try {
        resolve(fn(arg));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, 0),
  );

/**
 * The query sends no page size, so this has to equal the number of rows the server returns for a
 * full page. Both the skip offset and the last-page test depend on it.
 */
export const GEO_PAGE_SIZE = 100;
export const GEO_MAXIMUM_DISTANCE = 3000;
const HALF_WIDTH = 0.0285;
/**
 * The clamp raises 0.01425 to its lower limit of 0.1, so the box is 0.2 degrees of latitude high
 * and 0.057 degrees of longitude wide.
 */
const HALF_HEIGHT = Math.min(1.0, Math.max(0.1, 0.01425));

/**
 * X is longitude and Y is latitude. The caller does not send $tipoDeTienda, so its default,
 * Gasolinera, applies. The server measures each distance from the same point the box is built
 * around.
 */
const GEO_PROMOTIONS = `query GeoPromotions($skip: Int! = 0, $latitude: Float!, $longitude: Float!, $tipoDeTienda: TipoTienda! = Gasolinera, $minY: Float!, $minX: Float!, $maxY: Float!, $maxX: Float!) {
  geopromociones: geopromocionesApps(where: {tipoDeTienda: $tipoDeTienda, active: true, pointX_gte: $minX, pointX_lte: $maxX, pointY_lte: $maxY, pointY_gte: $minY}, skip: $skip) {
    id name domicilio colonia municipio store_id estado codigoPostal tipoDeTienda aliado pointX pointY
    products { ... on ShopPrice { title price } }
    location { latitude longitude distance(from: {latitude: $latitude, longitude: $longitude}) }
  }
}`;

/** The query box around a position. */
export function geoBox(latitude: number, longitude: number) {
  // For latitude 19.4 and longitude -99.1 this gives Y from 19.3 to 19.5 and X from -99.1285 to
  // -99.0715.
  return {
    minY: latitude - HALF_HEIGHT,
    maxY: latitude + HALF_HEIGHT,
    minX: longitude - HALF_WIDTH,
    maxX: longitude + HALF_WIDTH,
  };
}

/** The partner stations around a point, page by page; a failure after the first page keeps what came before. */
export async function queryGeoPromotions(
  client: CmsGraphQLClient,
  latitude: number,
  longitude: number,
  worker: BackgroundWorker = nextTurnWorker,
): Promise<PromotionShop[]> {
  const box = geoBox(latitude, longitude);
  const shops: PromotionShop[] = [];
  // There is no page limit: a page that is not full or a failure ends the loop. 250 matches take
  // three requests; exactly 200 also take three, the last one empty.
  for (let page = 0; ; page += 1) {
    let rows: unknown[];
    try {
      const result = await runCmsQuery(client, GEO_PROMOTIONS, {
        title: "ex_prov_gql_geo_query",
        variables: { skip: page * GEO_PAGE_SIZE, latitude, longitude, ...box },
        rawFailure: true,
        report: false,
      });
      if (result.exception) throw result.exception;
      if (!result.data) throw new CmsReadError("data is null");
      const list = result.data.geopromociones;
      if (!Array.isArray(list)) throw new CmsReadError('"geopromociones" must be a list');
      rows = list;
      // The shops are added only once the whole page has parsed, so a failing page contributes
      // none of its rows.
      shops.push(...(await worker((r: unknown[]) => parseGeoPromotionPage(r, GEO_MAXIMUM_DISTANCE), rows)));
    } catch (error) {
      void reportError("ex_prov_gql_geo_query", error);
      if (page === 0) throw error;
      return shops;
    }
    // Counts the raw rows, not the shops: the distance cut can shrink a full page, and that must
    // not look like the last one.
    if (rows.length !== GEO_PAGE_SIZE) return shops;
  }
}
