/*
 * Drives the gas-station map as a chain of MobX reactions. A granted permission starts the
 * position stream, a new position loads the stations, and a new list rebuilds the markers; filter
 * and selection changes call for a rebuild directly. Observable fields are held by reference, so a
 * change shows only when a whole value is replaced. Marker building is asynchronous and numbered,
 * so a late result cannot overwrite a newer one. The constructor starts the chain, and dispose
 * must be called to end the reactions and the position subscription.
 */
import { action, computed, makeObservable, observableRef, runInAction } from "mobx";
import { ObservableFuture } from "../../base/futures/observable-future";
import { LocationStatus, PromotionType } from "../../data/enums";
import { formatMoney } from "../../data/helpers/money";
import { isServerLinkFailure } from "../content/cms";
import type { PromotionServices } from "../services";
import { ScreenScope } from "../../ui/lifecycle/screen-scope";
import type { MarkerIcon, MarkerIconFactory, MarkerTextStyle } from "../../platform/maps";
import { mapCoordinates, MapShop, type LocationService, type MapCoordinates, type Subscription } from "./geo";
import { storeTextForm } from "../../data/text-form";

/**
 * The name is compared with price titles letter for letter, so an option "magna" does not match a
 * price titled "Magna".
 */
export class FuelFilterOption {
  constructor(
    readonly name: string,
    readonly selected: boolean,
  ) {}
}

export class ShopFilter {
  constructor(
    readonly type: PromotionType,
    readonly options: readonly FuelFilterOption[],
  ) {}
}

export interface MapMarker {
  readonly id: string;
  /** What a screen reader says for it: the station's name. */
  readonly label?: string;
  readonly position: MapCoordinates;
  readonly icon: MarkerIcon;
  readonly anchor: readonly [number, number];
  readonly zIndex: number;
  readonly onTap: () => void;
}

export interface MapCircle {
  readonly id: string;
  readonly centre: MapCoordinates;
  readonly radiusMetres: number;
  readonly fillColor: number;
  readonly fillOpacity: number;
  readonly strokeColor: number;
  readonly strokeWidth: number;
}

export interface CameraPosition {
  readonly target: MapCoordinates;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export interface CameraBounds {
  readonly southWest: MapCoordinates;
  readonly northEast: MapCoordinates;
}

export const ZOOM_MIN = 11.26;
export const ZOOM_MAX = 15.86;
export const MAP_RADIUS_METRES = 3000;
export const HIGHLIGHT_COLOR = 0xfff2b46d;
export const PLAIN_COLOR = 0xffffffff;

/**
 * Changes only the first letter. The test for empty text is needed because text[0] would be
 * undefined.
 */
export const capitalizeFirst = (text: string): string =>
  text ? text[0].toUpperCase() + text.slice(1) : text;

/**
 * Accepts "magna" and "Magna" alike, but "MAGNA" and unknown titles get the default colour.
 */
export function fuelColor(title: string): number {
  switch (capitalizeFirst(title)) {
    case "Diesel":
      return 0xff1e2022;
    case "Magna":
      return 0xff22bb77;
    case "Premium":
      return 0xffeb635d;
    default:
      return 0xffff9106;
  }
}

export const PRICE_TEXT_STYLE: MarkerTextStyle = {
  color: 0xffffffff,
  fontFamily: "Source Sans Pro",
  fontSize: 26,
  fontWeight: 700,
  letterSpacing: -1.75,
  lineHeight: 1.0,
};

/** A future that is already fulfilled, readable at once. */
function fulfilled<T>(value: T): ObservableFuture<T> {
  const future = new ObservableFuture(value);
  // Setting the status and value by hand lets isLoading and filterShops see the result in the same
  // turn, with no pending phase in between.
  runInAction(() => {
    future.status = "fulfilled";
    future.value = value;
  });
  return future;
}

const GAS_OPTIONS = ["diesel", "magna", "premium"];

const samePosition = (a: MapCoordinates, b: MapCoordinates) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

export interface MapsStoreInputs {
  promotionServices: Pick<PromotionServices, "getGeoPromotions">;
  locationService: Pick<LocationService, "checkLocationPermission" | "watchPosition">;
  fuel: string | null;
  icons: MarkerIconFactory;
}

/** The gas-station map: permission, device position, stations around it, fuel filter, selection, markers. */
export class _MapsPromotionsStore {
  /**
   * Starts as a fulfilled empty list, so the screen shows neither loading nor an error before the
   * first position arrives.
   */
  _shops: ObservableFuture<MapShop[]> = fulfilled<MapShop[]>([]);
  _markers: ReadonlySet<MapMarker> = new Set();
  _filter: ShopFilter | null = null;
  /**
   * Number of the latest marker rebuild; a rebuild holding an older number discards its result.
   */
  private markersRun = 0;
  _selectedShop: MapShop | null = null;
  _initialPosition: CameraPosition | null = null;
  _location: MapCoordinates | null = null;
  _permissionStatus: ObservableFuture<LocationStatus> = fulfilled<LocationStatus>(LocationStatus.disabled);

  /**
   * Keeps the last gas options even while _filter is null, so switching the filter off does not
   * lose them. It is not observable; what the map shows depends on _filter.
   */
  filters = new Map<PromotionType, ShopFilter>([
    [
      PromotionType.Gas,
      new ShopFilter(
        PromotionType.Gas,
        GAS_OPTIONS.map((n) => new FuelFilterOption(n, false)),
      ),
    ],
  ]);
  readonly zoomPreference = { min: ZOOM_MIN, max: ZOOM_MAX } as const;
  private firstLoad = true;
  private readonly reactions = new ScreenScope();
  private positionSubscription: Subscription | null = null;
  private readonly services: MapsStoreInputs;

  constructor(inputs: MapsStoreInputs) {
    this.services = inputs;
    // The second type argument names the private methods, which TypeScript would otherwise reject
    // as keys here.
    makeObservable<_MapsPromotionsStore, "_initStream" | "_loadData">(
      this,
      {
        _shops: observableRef,
        _markers: observableRef,
        _filter: observableRef,
        _selectedShop: observableRef,
        _initialPosition: observableRef,
        _location: observableRef,
        _permissionStatus: observableRef,
        filterShops: computed,
        hasRetryError: computed,
        isLoading: computed,
        bound: computed,
        circles: computed,
        error: computed,
        askPermission: action,
        _initStream: action,
        _loadData: action,
        retry: action,
        updateSelectedShop: action,
        clearSelection: action,
        changeFilter: action,
      },
      { name: "_MapsPromotionsStore" },
    );
    if (inputs.fuel !== null) {
      // A fuel name that is not among the options finds no filter, and the map then starts
      // unfiltered.
      const gas = [...this.filters.values()].find((f) => f.options.some((o) => o.name === inputs.fuel));
      if (gas) {
        const filter = new ShopFilter(
          PromotionType.Gas,
          gas.options.map((o) => new FuelFilterOption(o.name, o.name === inputs.fuel)),
        );
        this.filters.set(PromotionType.Gas, filter);
        this._filter = filter;
      }
    }
    // The check settles asynchronously, so the reactions registered below are in place before its
    // result arrives.
    this.askPermission();
    // R1: the position stream follows a granted permission
    this.reactions.reaction(
      () =>
        this._permissionStatus.status === "fulfilled" &&
        this._permissionStatus.value === LocationStatus.granted,
      (granted) => {
        if (granted) this._initStream();
        else this.stopStream();
      },
    );
    // R2: a new position loads the stations around it
    let lastPosition: MapCoordinates | null = null;
    this.reactions.reaction(
      () => this._location,
      (position) => {
        // A null position does not reset lastPosition, so stopping the stream and resuming at the
        // same spot causes no second load. The same test absorbs a first position that the stream
        // delivers twice.
        if (!position || (lastPosition && samePosition(position, lastPosition))) return;
        lastPosition = position;
        this._loadData(position);
      },
    );
    // R3: a new list rebuilds the markers; a selection the list no longer holds is dropped
    let lastList: unknown = null;
    this.reactions.reaction(
      () => {
        // A future without a value counts as an empty list, so a selection is also dropped while
        // such a future is in place.
        const list = this._shops.value ?? [];
        const selected = this._selectedShop;
        const lost = selected !== null && !list.some((s) => s.id === selected.id);
        return { lost, list };
      },
      ({ lost, list }) => {
        // clearSelection rebuilds the markers itself, hence the else. It also changes this
        // reaction's input, so the reaction runs again with lost false; lastList then prevents a
        // second rebuild for an unchanged list.
        if (lost) this.clearSelection();
        else if (list !== lastList) void this._updateMarkers();
        lastList = list;
      },
      { equals: (a, b) => !a.lost && !b.lost && a.list === b.list },
    );
    // R4: the first position sets the first camera
    this.reactions.reaction(
      () => this._location,
      (position, _previous, r) => {
        if (!position) return;
        runInAction(() => {
          // The zoom is (11.26 + 15.86) / 2.25, about 12.05: inside the allowed range but wider
          // than its midpoint of 13.56.
          this._initialPosition = {
            target: position,
            zoom: (ZOOM_MIN + ZOOM_MAX) / 2.25,
            bearing: 0,
            tilt: 0,
          };
        });
        // Runs once only: later positions must not replace the starting camera. A null position
        // returns earlier and keeps the reaction waiting.
        r.dispose();
      },
    );
  }

  get filterShops(): readonly MapShop[] {
    const shops = this._shops.value;
    if (!shops) return [];
    const filter = this._filter;
    if (!filter) return shops;
    const selected = filter.options.filter((o) => o.selected).map((o) => o.name);
    // A filter with options but none ticked lets every "Gasolinera" shop through, whereas one with
    // an empty option list lets none through. With no filter at all, the shop type is not checked
    // either.
    const noneSelected = selected.length === 0 && filter.options.length > 0;
    return shops.filter(
      (s) => s.type === "Gasolinera" && (noneSelected || s.prices.some((p) => selected.includes(p.title))),
    );
  }

  get hasRetryError(): boolean {
    return this._shops.status === "rejected" && isServerLinkFailure(this._shops.error);
  }

  get isLoading(): boolean {
    return this._shops.status === "pending";
  }

  /**
   * The box spans 0.049 degrees north and south and 0.098 east and west. Around 19.4, -99.1 it
   * runs from 19.351, -99.198 to 19.449, -99.002.
   */
  get bound(): CameraBounds | null {
    const l = this._location;
    if (!l) return null;
    return {
      southWest: mapCoordinates(l.latitude - 0.049, l.longitude - 0.098),
      northEast: mapCoordinates(l.latitude + 0.049, l.longitude + 0.098),
    };
  }

  get circles(): readonly MapCircle[] {
    const l = this._location;
    if (!l) return [];
    return [
      {
        id: `${l.latitude},${l.longitude}`,
        centre: l,
        radiusMetres: MAP_RADIUS_METRES,
        fillColor: 0xff90caf9,
        fillOpacity: 0.12,
        strokeColor: 0xff9e9e9e,
        strokeWidth: 2,
      },
    ];
  }

  /**
   * Covers the permission check alone; a failed station load shows through hasRetryError.
   */
  get error(): unknown {
    return this._permissionStatus.status === "rejected" ? this._permissionStatus.error : null;
  }

  askPermission(): void {
    // Asking again while the permission is granted puts a pending future in place, so the first
    // reaction stops the stream and clears the position until the new answer is granted.
    this._permissionStatus = new ObservableFuture(this.services.locationService.checkLocationPermission());
  }

  private _initStream(): void {
    // Cancels a running subscription first, so the store holds at most one. Errors from the new
    // stream are ignored below and leave the last position standing.
    this.stopStream();
    this.positionSubscription = this.services.locationService.watchPosition().listen(
      action("_MapsPromotionsStore._location", (p) => {
        this._location = mapCoordinates(p.latitude, p.longitude);
      }),
      () => undefined,
    );
  }

  private stopStream(): void {
    this.positionSubscription?.cancel();
    this.positionSubscription = null;
    // Clearing the position empties bound and circles, while the stations already loaded stay in
    // _shops.
    runInAction(() => (this._location = null));
  }

  private fetchShops(position: MapCoordinates): Promise<MapShop[]> {
    return this.services.promotionServices
      .getGeoPromotions(position.latitude, position.longitude)
      .then((shops) => shops.map((s) => MapShop.fromShop(s)));
  }

  private _loadData(position: MapCoordinates): void {
    if (this.firstLoad) {
      // Cleared before the outcome is known: only the first load goes through a pending future,
      // even if it fails.
      this.firstLoad = false;
      this._shops = new ObservableFuture(this.fetchShops(position));
      return;
    }
    // a quiet reload: the old stations stay until the new ones come
    const loading = this.fetchShops(position);
    loading.then(
      action("_MapsPromotionsStore._shops", (shops: MapShop[]) => {
        this._shops = fulfilled(shops);
      }),
      action("_MapsPromotionsStore._shops", (error: unknown) => {
        const failed = new ObservableFuture<MapShop[]>(Promise.reject(error));
        // The rejection is already recorded in the fields below; without a handler on the promise
        // it could surface as an unhandled rejection.
        failed.promise.catch(() => undefined);
        failed.status = "rejected";
        failed.error = error;
        this._shops = failed;
      }),
    );
  }

  retry(): void {
    if (!this.hasRetryError || !this._location) return;
    // Unlike a reload after movement, a retry puts a pending future in place, so isLoading turns
    // true.
    this._shops = new ObservableFuture(this.fetchShops(this._location));
  }

  updateSelectedShop(shop: MapShop): void {
    if (this._selectedShop === shop) return;
    this._selectedShop = shop;
    void this._updateMarkers();
  }

  clearSelection(): void {
    if (this._selectedShop === null) return;
    this._selectedShop = null;
    void this._updateMarkers();
  }

  changeFilter(options?: readonly FuelFilterOption[] | null, type?: PromotionType | null): void {
    // The type only decides whether there is a filter; the filter built is for Gas whatever type
    // is passed. A type without options gives an empty option list, which matches no station.
    const filter = type ? new ShopFilter(PromotionType.Gas, options ?? []) : null;
    // A newly built filter is never identical to the old one, so this stops only the change from
    // no filter to no filter.
    if (filter === this._filter) return;
    if (filter) this.filters.set(PromotionType.Gas, filter);
    this._filter = filter;
    void this._updateMarkers();
  }

  /** Rebuilds the markers; a failed bitmap keeps the previous set, and only the latest rebuild is kept. */
  async _updateMarkers(): Promise<void> {
    const run = ++this.markersRun;
    // Filter, shops and selection are read before the first await, so the rebuild works on one
    // consistent state even if they change meanwhile.
    const filter = this._filter;
    const shops = this.filterShops;
    const selected = this._selectedShop;
    if (selected) {
      // Swaps the selected shop for the object of the same id in the current list, or for null if
      // the filter hides it. After a reload the old object would carry outdated prices.
      const same = shops.find((s) => s.id === selected.id) ?? null;
      runInAction(() => (this._selectedShop = same));
    }
    const highlighted = selected?.id ?? null;
    const markers = new Set<MapMarker>();
    const marker = (shop: MapShop, icon: MarkerIcon): MapMarker => ({
      id: shop.id,
      label: shop.name,
      position: shop.position,
      icon,
      anchor: [0.5, 1.0],
      zIndex: shop.id === highlighted ? 1 : 0,
      onTap: () => this.updateSelectedShop(shop),
    });
    try {
      if (!filter) {
        const plain = await this.services.icons.shopIcon(PLAIN_COLOR);
        // The highlight bitmap is requested only when there is a selection; otherwise the plain
        // one stands in.
        const highlight = selected ? await this.services.icons.shopIcon(HIGHLIGHT_COLOR) : plain;
        for (const shop of shops) markers.add(marker(shop, shop.id === highlighted ? highlight : plain));
      } else {
        const names = filter.options.filter((o) => o.selected).map((o) => o.name);
        for (const shop of shops) {
          // Takes the first match in the shop's own price order: with magna and premium both
          // ticked and magna listed first, the marker shows magna. Price markers have no highlight
          // colour, so a selected one stands out by its zIndex alone.
          const price = shop.prices.find((p) => names.includes(p.title));
          // The throw lands in the catch below and abandons the whole rebuild, not just this
          // station.
          if (!price) throw new Error(`no price of a selected fuel at ${shop.id}`);
          const label = formatMoney(price.price) + (shop.isPartner ? "\nAliado" : "");
          const icon = await this.services.icons.priceIcon(label, fuelColor(price.title), PRICE_TEXT_STYLE);
          markers.add(marker(shop, icon));
        }
      }
    } catch {
      return;
    }
    // a rebuild started later (another filter, list or selection) has the say, even when this one ends last
    if (run !== this.markersRun) return;
    runInAction(() => (this._markers = markers));
  }

  toString(): string {
    return storeTextForm([
      ["filterShops", JSON.stringify(this.filterShops.map((s) => s.id))],
      ["error", this.error],
      ["isLoading", this.isLoading],
      ["hasRetryError", this.hasRetryError],
      ["bound", JSON.stringify(this.bound)],
      ["circles", JSON.stringify(this.circles)],
    ]);
  }

  dispose(): void {
    // The reactions end first, so nothing reacts to what follows. The subscription is cancelled
    // directly rather than through stopStream, which leaves the last position readable.
    this.reactions.end();
    this.positionSubscription?.cancel();
    this.positionSubscription = null;
  }
}
