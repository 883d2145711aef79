/*
 * Draws the panel over the bottom of the map, showing either the nearby stations or one station in
 * detail. StationSheet owns the height and the drag, and StationSheetContent reads the store from
 * StationSheetContext to pick what goes inside. A tap on a tile writes the selection to the store,
 * which re-renders the content as the detail, and its back arrow clears the selection again. From
 * the detail, openDirections asks the launcher for its map apps, lets the user choose when there
 * are several, and starts the route. The module-level fuelRatePrompt is shared with the map page
 * and limits the review request to one try per visit.
 */
import { createContext, useContext, useRef, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { logEvent } from "../../base/logging/reporting";
import { RemoteConfigService } from "../../base/remote-config";
import { showPopup } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { type RouteContext } from "../../app/router/router-delegate";
import { formatMoney } from "../../data/helpers/money";
import { openLink } from "../../data/helpers/links";
import { ThemedElevatedButton } from "../../ui/components/buttons";
import { Icon } from "../../ui/icons/icon";
import { WebMapLauncher, type MapApp, type MapAppLauncher } from "../../platform/maps";
import { benefitsSettings } from "../content/cms";
import type { MapCoordinates, MapShop } from "./geo";
import { capitalizeFirst, fuelColor, type _MapsPromotionsStore } from "./maps-store";

/** What the sheet needs around it: the store, the map apps, the review prompt and the snack bar. */
export interface StationSheetServices {
  /**
   * The observers here read its selection, shops and location while rendering, and the tiles and
   * the back arrow write the selection back to it.
   */
  store: _MapsPromotionsStore;
  launcher: MapAppLauncher;
  /** The review request of the store listing; none where the app has no prompt. */
  requestReview: () => Promise<void>;
  showSnackBar: (text: string) => void;
  /** Whether the page is still shown. */
  mounted: () => boolean;
}

/**
 * The null default lets useSheet tell a tree without a provider from one that has the services.
 */
export const StationSheetContext = createContext<StationSheetServices | null>(null);

/**
 * Throws instead of returning null, so the components below use the services without a check of
 * their own. They must therefore be rendered under a StationSheetContext provider.
 */
function useSheet(): StationSheetServices {
  const services = useContext(StationSheetContext);
  if (!services) throw new Error("the station sheet needs its map page");
  return services;
}

/** The browser's map apps: the web map of the installation's directions address. */
export function defaultMapLauncher(): MapAppLauncher {
  // Read at each call, so a launcher made later uses the settings of that moment.
  const template = benefitsSettings().directionsUrl;
  // a path is taken on the page's own origin; the placeholders stay as they are
  const address =
    template.startsWith("/") && typeof location !== "undefined" ? location.origin + template : template;
  return new WebMapLauncher(address, (link) => openLink(link));
}

/** Cleared by the first station detail of a visit; the map page sets it again when it ends. */
export const fuelRatePrompt = { pending: true };

/** "850 m", "2.5 km", "12 km". */
export function formatStationDistance(distance: number): string {
  // The minimum and maximum digits are equal, so a whole value keeps its decimal: 2000 metres
  // reads "2.0 km". The fixed en-US locale gives a decimal point whatever the device's language.
  const format = (value: number, digits: number) =>
    new Intl.NumberFormat("en-US", { minimumFractionDigits: digits, maximumFractionDigits: digits }).format(
      value,
    );
  // The unit is chosen from the unrounded metres and rounding comes after. So 850 gives "850 m",
  // 2500 gives "2.5 km" and 12300 gives "12 km", while 9960 is still under the second limit and
  // gives "10.0 km".
  if (distance < 1000) return `${format(distance, 0)} m`;
  if (distance < 10000) return `${format(distance / 1000, 1)} km`;
  return `${format(distance / 1000, 0)} km`;
}

/**
 * Turns a colour number into a CSS colour by masking off everything above the low 24 bits, which
 * drops the alpha byte. The padding keeps leading zeros: 0xff00aa10 becomes 0xaa10 and then
 * "#00aa10", where the bare hex would have four digits.
 */
const argb = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, "0")}`;

/**
 * The colour is looked up with the title as it came, and the capitalised form is used just for
 * display.
 */
export function FuelPriceCell({ title, price }: { title: string; price: number }) {
  const name = capitalizeFirst(title);
  return (
    <div
      data-testid="fuel-price"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}
    >
      <span
        style={{
          minWidth: 72,
          textAlign: "center",
          background: argb(fuelColor(title)),
          color: "#fff",
          fontWeight: 700,
          borderRadius: 12,
          padding: "2px 8px",
        }}
      >
        {name}
      </span>
      <span>{formatMoney(price)}</span>
    </div>
  );
}

/**
 * Builds one flat list of cells and dividers, so that space-evenly spreads both alike. An empty
 * price list gives an empty row.
 */
export function FuelPricesRow({ prices }: { prices: MapShop["prices"] }) {
  const cells: ReactNode[] = [];
  prices.forEach((p, i) => {
    // A divider goes before each cell except the first, so three prices give cell, divider, cell,
    // divider, cell. The "d" prefix keeps a divider's key apart from the cell's key with the same
    // index.
    if (i > 0)
      cells.push(
        <span
          key={`d${i}`}
          data-testid="price-divider"
          style={{ width: 1, height: 50, background: "#dcdbe0" }}
        />,
      );
    cells.push(<FuelPriceCell key={i} title={p.title} price={p.price} />);
  });
  return <div style={{ display: "flex", justifyContent: "space-evenly", alignItems: "center" }}>{cells}</div>;
}

const Badge = () => (
  <span
    style={{
      background: "#9e6423",
      color: "#fff",
      borderRadius: 8,
      padding: "0 6px",
      fontSize: 11,
      marginRight: 6,
    }}
  >
    Aliado
  </span>
);

/**
 * Serves both the list and the detail with the same body. With onTap it is a button, without it a
 * plain block, and each has its own test id.
 */
export function StationTile({ shop, onTap }: { shop: MapShop; onTap?: () => void }) {
  // An empty address counts as none. The name then gets four lines and larger type in place of
  // two, filling the room the address would take.
  const withAddress = !!shop.address;
  const body = (
    <>
      {shop.type === "Gasolinera" ? (
        <img src="/assets/images/icons/gas_station_list.png" alt="" style={{ width: 32, height: 32 }} />
      ) : (
        <Icon codePoint={0xe39c} size={32} />
      )}
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: "-webkit-box",
            WebkitLineClamp: withAddress ? 2 : 4,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            fontWeight: 700,
            fontSize: withAddress ? 12 : 14,
          }}
        >
          {shop.isPartner ? <Badge /> : null}
          {shop.name}
        </span>
        {withAddress ? (
          <span style={{ display: "flex", gap: 4, fontSize: 12, color: "#757575" }}>
            <img src="/assets/images/icons/pin_map.webp" alt="" style={{ width: 14, height: 14 }} />
            <span
              style={{
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {shop.address}
            </span>
          </span>
        ) : null}
      </span>
      <strong style={{ textAlign: "center", fontSize: 13 }}>{formatStationDistance(shop.distance)}</strong>
    </>
  );
  // Shared by the button and the block, hence the reset of border and background that only the
  // button needs. The const assertion keeps textAlign a literal type, which the style prop
  // requires.
  const style = {
    display: "flex",
    alignItems: "center",
    gap: 10,
    width: "100%",
    padding: "8px 4px",
    border: 0,
    background: "none",
    textAlign: "left" as const,
  };
  return onTap ? (
    <button type="button" data-testid="station-tile" onClick={onTap} style={style}>
      {body}
    </button>
  ) : (
    <div data-testid="station-detail-tile" style={style}>
      {body}
    </div>
  );
}

/**
 * Closes with the tapped app, or with no value from "Cancelar". The app type is the list key, so
 * it has to be unique among the apps passed in.
 */
function MapAppChooserDialog({ apps, close }: { apps: MapApp[]; close: (app?: MapApp) => void }) {
  return (
    <div
      style={{
        position: "fixed",
        bottom: 16,
        left: "50%",
        transform: "translateX(-50%)",
        background: "#fff",
        borderRadius: 16,
        padding: 16,
        width: 340,
        maxWidth: "94vw",
        textAlign: "center",
      }}
    >
      <img
        src="/assets/images/icons/pin_map.webp"
        alt=""
        style={{ width: 32, filter: "hue-rotate(180deg)" }}
      />
      <h2 style={{ fontSize: 18 }}>Abrir con</h2>
      <div style={{ height: 168, overflowY: "auto" }}>
        {apps.map((app) => (
          <button
            key={app.type}
            type="button"
            onClick={() => close(app)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 10,
              width: "100%",
              border: 0,
              background: "none",
              padding: 8,
            }}
          >
            <img src={app.icon} alt="" style={{ width: 30, height: 30 }} />
            <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              {app.name}
            </span>
          </button>
        ))}
      </div>
      <button
        type="button"
        onClick={() => close()}
        style={{
          width: 320,
          maxWidth: "100%",
          height: 48,
          background: "#007aff",
          color: "#fff",
          border: 0,
          borderRadius: 10,
        }}
      >
        Cancelar
      </button>
    </div>
  );
}

/**
 * Waits until the popup has closed. An undefined result, such as the one "Cancelar" gives, becomes
 * null, which openDirections takes as no choice.
 */
export async function chooseMapApp(context: RouteContext, apps: MapApp[]): Promise<MapApp | null> {
  const popup = showPopup<MapApp>(context, (close) => <MapAppChooserDialog apps={apps} close={close} />, {
    label: "MapLauncher Decision",
  });
  return (await popup.result) ?? null;
}

/** Driving directions to the station in a map app. */
export async function openDirections(
  services: Pick<StationSheetServices, "launcher" | "showSnackBar" | "mounted">,
  shop: MapShop,
  origin: MapCoordinates,
  choose: (apps: MapApp[]) => Promise<MapApp | null>,
): Promise<void> {
  // Asked on every call and not remembered, so the choice reflects what the launcher reports now.
  const apps = await services.launcher.installedMaps();
  if (apps.length === 0) {
    // The user may have left the page while the launcher was answering, so the notice is shown
    // only if the page is still there.
    if (services.mounted()) services.showSnackBar("No se encontro ningun aplicación de mapa");
    return;
  }
  // With a single app there is nothing to choose, so the dialog is skipped.
  const app = apps.length === 1 ? apps[0] : await choose(apps);
  // Leaving here on a cancelled choice, before the log, keeps the event to apps that are really
  // about to be opened.
  if (!app) return;
  // Not awaited, so the launch does not wait for the log.
  void logEvent("mapLauncher", { appType: app.type, appName: app.name });
  await services.launcher.showDirections(app, {
    destination: { latitude: shop.position.latitude, longitude: shop.position.longitude },
    destinationTitle: shop.name,
    origin: { latitude: origin.latitude, longitude: origin.longitude },
    mode: "driving",
  });
}

/**
 * As an observer it re-renders when the store's location changes, so the "Ir ahora" button appears
 * as soon as a position is known.
 */
const StationDetail = observer(function StationDetail({ shop }: { shop: MapShop }) {
  const sheet = useSheet();
  const context = useRouteContext();
  // Remembers across re-renders that this mounted detail has already gone through the review step
  // below.
  const asked = useRef(false);
  if (!asked.current) {
    asked.current = true;
    if (fuelRatePrompt.pending) {
      // Cleared before the remote setting is read, so the visit's one try is used up even when
      // ENABLE_RATE_FUEL is off.
      fuelRatePrompt.pending = false;
      // A failed review request is swallowed, because it has no bearing on the station being
      // shown.
      if (RemoteConfigService.instance.getBool("ENABLE_RATE_FUEL"))
        void sheet.requestReview().catch(() => undefined);
    }
  }
  // Without an origin no route can be asked for, so the button is left out until there is one.
  const origin = sheet.store._location;
  return (
    <div data-testid="station-detail">
      <button
        type="button"
        aria-label="Volver a la lista"
        onClick={() => sheet.store.clearSelection()}
        style={{ border: 0, background: "none" }}
      >
        <Icon codePoint={0xe092} size={22} />
      </button>
      <StationTile shop={shop} />
      <div style={{ background: "#f2f2f2", borderRadius: 12, padding: 10, margin: "8px 0" }}>
        <FuelPricesRow prices={shop.prices} />
      </div>
      {origin ? (
        <div style={{ maxWidth: 320, margin: "0 auto" }}>
          <ThemedElevatedButton
            label="Ir ahora"
            onPressed={() =>
              void openDirections(sheet, shop, origin, (apps) => chooseMapApp(context, apps)).catch(
                (error: unknown) =>
                  queueMicrotask(() => {
                    // Thrown from a microtask of its own, outside the promise chain, so a failed
                    // launch surfaces as an uncaught error to the global handlers instead of being
                    // lost in this click handler.
                    throw error;
                  }),
              )
            }
          />
        </div>
      ) : null}
      <div
        style={{
          background: "#f2f2f2",
          borderRadius: 12,
          padding: 10,
          margin: "8px 0",
          display: "flex",
          gap: 8,
          fontSize: 12,
        }}
      >
        <img src="/assets/images/gas_station/icon_info.png" alt="" style={{ width: 20, height: 20 }} />
        <span>
          Estos datos son únicamente de carácter referencial basados en información publicada por la Comisión
          Reguladora de Energía.
        </span>
      </div>
    </div>
  );
});

/**
 * A selected station takes precedence over the list, even when there are no shops. The searching
 * notice shows only when there is neither.
 */
export const StationSheetContent = observer(function StationSheetContent() {
  const { store } = useSheet();
  const selected = store._selectedShop;
  // Copied first because sort works in place and would otherwise reorder the store's own array
  // during a render.
  const shops = [...store.filterShops].sort((a, b) => a.distance - b.distance);
  return (
    <div>
      <div style={{ width: 40, height: 4, background: "#c4c4c4", borderRadius: 2, margin: "8px auto" }} />
      {selected ? (
        <StationDetail shop={selected} />
      ) : shops.length === 0 ? (
        <div style={{ textAlign: "center", padding: 16 }}>
          <Icon codePoint={58283} size={32} color={0xff9e6423} />
          <p>Estamos buscando gasolineras cerca de ti</p>
        </div>
      ) : (
        <>
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <span
              style={{
                background: "#9e6423",
                borderRadius: "50%",
                width: 32,
                height: 32,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                transform: "rotate(45deg)",
              }}
            >
              <Icon codePoint={58283} size={18} color={0xffffffff} />
            </span>
            <strong style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              Gasolineras cerca de mi
            </strong>
          </div>
          <hr style={{ border: 0, borderTop: "1px solid #e0e0e0" }} />
          {shops.map((shop) => (
            <StationTile key={shop.id} shop={shop} onTap={() => store.updateSelectedShop(shop)} />
          ))}
        </>
      )}
    </div>
  );
});

/**
 * The collapsed height as a share of the full one: 390 × 0.2308 leaves 90 pixels showing.
 */
const MIN_SIZE = 0.23076923076923078;

/** The draggable sheet over the bottom of the map. */
export function StationSheet() {
  // A fraction of the full height: 1 is fully open, and MIN_SIZE is the lower bound.
  const [size, setSize] = useState(1);
  // Kept in a ref because starting or ending a drag needs no render by itself; null means no drag
  // is under way.
  const drag = useRef<{ y: number; size: number } | null>(null);
  // Used for both the drawn height and the drag arithmetic, so the sheet's edge follows the
  // pointer one to one.
  const height = 390;
  return (
    <div
      data-testid="station-sheet"
      style={{
        position: "absolute",
        left: "50%",
        transform: "translateX(-50%)",
        bottom: "max(40px, env(safe-area-inset-bottom))",
        width: "100%",
        maxWidth: 450,
        height: height * size,
        background: "#fff",
        borderRadius: "20px 20px 0 0",
        boxShadow: "0 -2px 10px rgba(0,0,0,0.15)",
        overflowY: size === 1 ? "auto" : "hidden",
        padding: "0 12px",
        boxSizing: "border-box",
        touchAction: "pan-x",
        zIndex: 500,
      }}
      onPointerDown={(e) => {
        // Keeps the starting point and the size at that moment. Moves are measured from there, so
        // clamping at either end adds up no error.
        drag.current = { y: e.clientY, size };
      }}
      onPointerMove={(e) => {
        // Pointer moves also arrive while no button is pressed, and those must not resize the
        // sheet.
        if (!drag.current) return;
        // Screen y grows downwards, so dragging up enlarges the sheet. From size 1 at y 400, a
        // move to y 595 gives 1 + (400 − 595) / 390 = 0.5.
        const next = drag.current.size + (drag.current.y - e.clientY) / height;
        setSize(Math.min(1, Math.max(MIN_SIZE, next)));
      }}
      onPointerUp={() => {
        drag.current = null;
        // Snaps to the nearer end, with the midpoint at about 0.615: a release at 0.5 collapses
        // the sheet and one at 0.7 opens it. The updater form works on the latest size, even if
        // the last move has not been rendered yet.
        setSize((s) => (s > (1 + MIN_SIZE) / 2 ? 1 : MIN_SIZE));
      }}
    >
      <StationSheetContent />
    </div>
  );
}
