/*
 * Shows the gas-station explainer and the map of stations near the user. The explainer replaces
 * its own route with the map and passes on the fuel text, which the map page gives to a new store.
 * That store is the shared state: MapBody draws its permission, camera, markers and loading flag,
 * FuelFilterButton reads and changes its filter, and the station sheet gets it through a context.
 * Platform parts come from a second context. On leaving, the page stops its reactions, then
 * disposes the map controller and the store.
 */
import { createContext, useContext, useEffect, useRef, useState, type ComponentType } from "react";
import { observer } from "mobx-react-lite";
import { reaction } from "mobx";
import { popRoute, replaceTopRoute, showPopup } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { AppProviders as P } from "../../app/root/provider-keys";
import { useProvided } from "../../app/root/providers";
import { reportError } from "../../base/logging/reporting";
import { GasTagEvent, LocationStatus, PromotionType } from "../../data/enums";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { ScreenReaderHeading } from "../../ui/components/screen-reader-heading";
import { Brand } from "../../ui/theme/palette";
import { Icon } from "../../ui/icons/icon";
import { ChunkFailurePage } from "../../ui/lifecycle/chunk-views";
import { CanvasMarkerIcons, type MapAppLauncher, type MarkerIconFactory } from "../../platform/maps";
import { LeafletMapView, type MapController, type MapViewProps } from "../../platform/maps/leaflet-map-view";
import { RateAppService } from "../../app/rate-app/rate-app";
import { benefitsSettings } from "../content/cms";
import { benefitServicesOf } from "../services";
import { logGasStationEvent } from "./funnel";
import { LocationService } from "./geo";
import { FuelFilterOption, _MapsPromotionsStore, capitalizeFirst, ZOOM_MAX, ZOOM_MIN } from "./maps-store";
import {
  StationSheet,
  StationSheetContext,
  defaultMapLauncher,
  fuelRatePrompt,
  type StationSheetServices,
} from "./station-sheet";

const ON_WHITE_ARROW = Brand.orange;

/**
 * Preference key for whether the explainer is still wanted: its main button stores true and its
 * opt-out button stores false.
 */
export const IS_SHOW_FUEL_INFO = "isShowFuelInfo";
const ORANGE = "#a85d16";

/** What the map page uses of the platform; tests give their own. */
export interface GasMapPlatform {
  MapView: ComponentType<MapViewProps>;
  /**
   * These are functions rather than ready objects, so nothing is made until a map page asks for
   * it.
   */
  icons: () => MarkerIconFactory;
  launcher: () => MapAppLauncher;
  /**
   * The parameter type is taken from the LocationService constructor, so a change there shows up
   * here as a type error.
   */
  locationService: (facility: ConstructorParameters<typeof LocationService>[0]) => LocationService;
  requestReview: () => Promise<void>;
}

/**
 * The default value serves wherever no provider is mounted, so the page runs without one, and a
 * provider replaces the whole set at once.
 */
export const GasMapPlatformContext = createContext<GasMapPlatform>({
  MapView: LeafletMapView,
  icons: () => new CanvasMarkerIcons(),
  launcher: defaultMapLauncher,
  locationService: (facility) => new LocationService(facility),
  // The shared instance is looked up when the prompt is requested, not when this module loads.
  requestReview: () => RateAppService.instance.requestReviewIfEnabled(),
});

function PartnerLogoTile({ src }: { src: string }) {
  return (
    <span style={{ background: "#f2f2f2", borderRadius: 10, padding: 6, display: "inline-flex" }}>
      <img src={src} alt="" style={{ width: 48, height: 32, objectFit: "contain" }} />
    </span>
  );
}

/**
 * A fixed picture of a list entry that shows what the partner label looks like; it reads no
 * station data and reacts to no tap.
 */
function SamplePartnerStationCard() {
  return (
    <div
      style={{
        border: "1px solid #e0e0e0",
        borderRadius: 12,
        padding: 8,
        display: "flex",
        gap: 8,
        alignItems: "center",
      }}
    >
      <img src="/assets/images/gas_station/gas_afil.png" alt="" style={{ width: 32 }} />
      <span style={{ flex: 1, fontSize: 12, textAlign: "left" }}>
        <span style={{ display: "block" }}>
          <span
            style={{
              background: "#9e6423",
              color: "#fff",
              borderRadius: 8,
              padding: "0 6px",
              marginRight: 6,
            }}
          >
            Aliado
          </span>
          Gasolinera Aliada S.A.
        </span>
        <span style={{ display: "flex", gap: 4, color: "#757575" }}>
          <img src="/assets/images/gas_station/gas_location.png" alt="" style={{ width: 12 }} />
          Av. Reforma 100, Ciudad de México
        </span>
      </span>
      <img src="/assets/images/gas_station/gas_distance_hd.png" alt="" style={{ width: 40 }} />
    </div>
  );
}

/**
 * Fixed content around the sample card. Each logo's file name is also its React key, so the names
 * in the list must stay distinct.
 */
function PartnerGuaranteeCard() {
  return (
    <div
      style={{
        background: "#fff",
        borderRadius: 16,
        boxShadow: "0 2px 8px rgba(0,0,0,0.12)",
        padding: 16,
        margin: "16px 0",
        textAlign: "center",
      }}
    >
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 6 }}>
        <img src="/assets/images/star-left.png" alt="" style={{ width: 20 }} />
        <strong>¡Garantía Quelvo!</strong>
        <img src="/assets/images/star-right.png" alt="" style={{ width: 20 }} />
      </div>
      <p style={{ fontSize: 13 }}>
        Recuerda que las gasolineras marcadas con esta etiqueta te garantizan aceptación total
      </p>
      <SamplePartnerStationCard />
      <p style={{ fontWeight: 600 }}>Nuestros principales aliados</p>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        {["partner-1.svg", "partner-2.svg", "partner-3.svg", "partner-4.svg"].map((logo) => (
          <PartnerLogoTile key={logo} src={`/assets/images/gas_station/${logo}`} />
        ))}
      </div>
    </div>
  );
}

/** The explainer before the map, until the user asks not to see it again. */
export function FuelInfoPage({ text }: { text: string | null }) {
  const context = useRouteContext();
  const preferences = useProvided(P.preferences);
  // Keeps the page view to one event however often the page renders again. It is a ref and not
  // state because changing it must not cause another render.
  const logged = useRef(false);
  if (!logged.current) {
    logged.current = true;
    void logGasStationEvent(GasTagEvent.ON_GAS_TAG_EVENT_2);
  }
  // Replacing the route instead of pushing one means that going back from the map does not land on
  // this explainer. A null text is passed on as undefined.
  const toMap = () => replaceTopRoute(context, "map-promotions", { data: text ?? undefined });
  // A failed write is swallowed: the choice is then not saved, but the user still reaches the map.
  const write = (value: boolean) => void preferences.setBool(IS_SHOW_FUEL_INFO, value).catch(() => undefined);
  const row = (icon: string, label: string) => (
    <div style={{ display: "flex", gap: 12, alignItems: "center", margin: "10px 0", textAlign: "left" }}>
      <img src={icon} alt="" style={{ width: 32 }} />
      <span>{label}</span>
    </div>
  );
  const button = (label: string, filled: boolean, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: 311,
        maxWidth: "100%",
        height: 45,
        borderRadius: 25,
        border: `1px solid ${ORANGE}`,
        background: filled ? ORANGE : "#fff",
        color: filled ? "#fff" : ORANGE,
        margin: "6px 0",
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );
  return (
    <main data-testid="fuel-info-page" style={{ minHeight: "100%", background: "#fff", overflowY: "auto" }}>
      {/* the page is white: the look's white arrow would vanish on it */}
      <AppBarWithLogout height={56} iconColor={ON_WHITE_ARROW} />
      <div style={{ width: 311, maxWidth: "92%", margin: "0 auto", textAlign: "center", paddingBottom: 24 }}>
        <h1 style={{ fontSize: 22 }}>¡Consulta el mapa de gasolineras cerca de ti!</h1>
        <img src="/assets/images/gas_station/gas_anim_lottie.png" alt="" style={{ height: 200 }} />
        {row(
          "/assets/images/document-filter.png",
          "Filtra tu búsqueda y encuentra rápidamente el combustible que buscas",
        )}
        {row(
          "/assets/images/gas-station.png",
          "Compara precios en más de 12,000 gasolineras de forma rápida y sencilla",
        )}
        <PartnerGuaranteeCard />
        {button("Entendido", true, () => {
          // The write and the event are started without being awaited, so slow storage or
          // analytics cannot hold back the map.
          toMap();
          write(true);
          void logGasStationEvent(GasTagEvent.ON_GAS_TAG_EVENT_3, "btn_ok");
        })}
        {button("No volver a mostrar", false, () => {
          // Stores false where the button above stores true. Otherwise the steps are the same,
          // with another element name in the event.
          write(false);
          toMap();
          void logGasStationEvent(GasTagEvent.ON_GAS_TAG_EVENT_3, "btn_not_show");
        })}
      </div>
    </main>
  );
}

/**
 * Texts by the name of a location status. The retry flag is set just for "denied"; for the other
 * two entries the card shows its text without a button.
 */
const DETAILS: Record<string, { text: string; retry: boolean }> = {
  denied: {
    text: "El permiso ha sido denegado. Habilitelo en la configuración de su dispositivo para continuar",
    retry: true,
  },
  disabled: {
    text: "El servicio se encuentra deshablitado, revise la configuracion de su dispositivo",
    retry: false,
  },
  noDialog: { text: "El permiso ha sido denegado", retry: false },
};

export function LocationPermissionCard({
  status,
  onRetry,
}: {
  status: LocationStatus | null;
  onRetry: () => void;
}) {
  // A null status stands for a permission request that itself failed, which gives no detail text
  // but a retry button. A status without an entry in DETAILS gives neither: "denied" shows text
  // and button, "disabled" text alone.
  const detail = status ? (DETAILS[status.name] ?? { text: "", retry: false }) : { text: "", retry: true };
  return (
    <div
      role="alert"
      data-testid="location-permission-card"
      style={{
        position: "absolute",
        top: "50%",
        left: "50%",
        transform: "translate(-50%, -50%)",
        maxWidth: 300,
        width: "85%",
        background: "#fff",
        borderRadius: 16,
        padding: 16,
        textAlign: "center",
        zIndex: 600,
        boxShadow: "0 2px 10px rgba(0,0,0,0.2)",
      }}
    >
      <Icon codePoint={58283} size={40} color={0xff9e6423} />
      <p style={{ fontWeight: 600 }}>Es necesario tener el servicio de localización habilitado</p>
      <p>{detail.text}</p>
      {detail.retry ? (
        <button
          type="button"
          onClick={onRetry}
          style={{ border: 0, background: ORANGE, color: "#fff", borderRadius: 20, padding: "8px 24px" }}
        >
          Reintentar
        </button>
      ) : null}
    </div>
  );
}

/**
 * Shown while the permission is being asked for, and again after it is granted until the first
 * position gives the map its camera.
 */
function MapLoadingIndicator() {
  return (
    <div
      data-testid="map-loading"
      role="progressbar"
      aria-label="Cargando"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 600,
      }}
    >
      <span
        style={{
          width: 56,
          height: 56,
          border: "5px solid #9e6423",
          borderTopColor: "transparent",
          borderRadius: "50%",
          animation: "spin 1s linear infinite",
        }}
      />
    </div>
  );
}

/**
 * Being an observer, the button renders again when the store's filter changes, so its label
 * follows the store and no copy of the choice is kept here.
 */
const FuelFilterButton = observer(function FuelFilterButton({ store }: { store: _MapsPromotionsStore }) {
  const context = useRouteContext();
  const preferences = useProvided(P.preferences);
  const box = useRef<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  // Without an active filter, or with no option selected in it, this is null and the button shows
  // its prompt text instead of a fuel.
  const selected = store._filter?.options.find((o) => o.selected) ?? null;
  const label = selected ? capitalizeFirst(selected.name) : null;
  // Holds the filter object itself and compares it by identity, so another render with the same
  // filter logs nothing.
  const lastLogged = useRef<object | null>(null);
  useEffect(() => {
    // each shown label is one funnel step
    if (lastLogged.current === store._filter && lastLogged.current !== null) return;
    lastLogged.current = store._filter;
    void logGasStationEvent(GasTagEvent.ON_GAS_TAG_EVENT_5, "btn_ok", label ?? "Todos");
  }, [store._filter, label, preferences]);
  const showMenu = async () => {
    // Measured when the menu opens, so that it hangs 8 pixels below the button. In the 64-pixel
    // header the 48-pixel button ends at (64 - 48) / 2 + 48 = 56, which puts the menu at 64; the
    // fallback bottom is the same 56.
    const rect = box.current?.getBoundingClientRect();
    const gas = store.filters.get(PromotionType.Gas);
    const options = gas?.options ?? [];
    const active = store._filter !== null;
    setOpen(true);
    try {
      // The popup resolves to the value handed to close, and the function waits here while the
      // menu is open.
      const choice = await showPopup<string>(
        context,
        (close) => (
          <div
            role="menu"
            style={{
              position: "fixed",
              top: (rect?.bottom ?? 56) + 8,
              left: rect?.left ?? 16,
              background: "#fff",
              borderRadius: 8,
              boxShadow: "0 4px 12px rgba(0,0,0,0.2)",
              minWidth: rect?.width ?? 220,
            }}
          >
            <button
              type="button"
              role="menuitem"
              disabled={!active}
              onClick={() => close("")}
              style={menuItem}
            >
              Todos
            </button>
            {options.map((o) => (
              <button
                key={o.name}
                type="button"
                role="menuitem"
                disabled={active && o.selected}
                onClick={() => close(o.name)}
                style={menuItem}
              >
                {capitalizeFirst(o.name)}
              </button>
            ))}
          </div>
        ),
        { label: "Filtrar por" },
      ).result;
      // The menu went away without a choice, so the filter stays as it was.
      if (choice === undefined) return;
      if (choice === "") store.changeFilter(null, null);
      else
        store.changeFilter(
          options.map((o) => new FuelFilterOption(o.name, o.name === choice)),
          PromotionType.Gas,
        );
    } finally {
      // Runs for a choice, a dismissal and a thrown error alike, so the arrow cannot stay turned.
      setOpen(false);
    }
  };
  return (
    <button
      ref={box}
      type="button"
      data-testid="fuel-filter"
      onClick={() => void showMenu()}
      style={{
        width: 220,
        height: 48,
        borderRadius: 24,
        border: 0,
        background: "#fff",
        display: "flex",
        alignItems: "center",
        padding: "0 16px",
        boxShadow: "0 2px 6px rgba(0,0,0,0.15)",
      }}
    >
      <span
        style={{ color: label ? "#3d3d3f" : "rgba(61,61,63,0.78)", whiteSpace: "nowrap", overflow: "hidden" }}
      >
        {label ?? "Filtrar por"}
      </span>
      <span style={{ flex: 1 }} />
      <span
        style={{
          transform: open ? "rotate(180deg)" : "none",
          transition: "transform 200ms",
          display: "inline-flex",
        }}
      >
        <Icon codePoint={0xf033} size={24} color={0xff3d3d3f} />
      </span>
    </button>
  );
});

/**
 * Can stand below the component that uses it because it is read when the menu renders, after the
 * module has loaded. The "as const" marks keep the literal types that React's style type asks for.
 */
const menuItem = {
  display: "block",
  width: "100%",
  height: 48,
  border: 0,
  background: "none",
  textAlign: "left" as const,
  padding: "0 16px",
  whiteSpace: "nowrap" as const,
  overflow: "hidden",
  textOverflow: "ellipsis",
};

const MapBody = observer(function MapBody({
  store,
  onMapReady,
}: {
  store: _MapsPromotionsStore;
  onMapReady: (c: MapController) => void;
}) {
  // The map component comes from the context, so a replacement must accept the same props and call
  // onReady and onError itself.
  const { MapView } = useContext(GasMapPlatformContext);
  // a map library that could not be loaded says so; the retry builds the map again, which loads it again
  const [map, setMap] = useState({ attempt: 0, failed: false });
  // The request's state and its value are separate: a fulfilled request can still hold a refusal,
  // so the value is compared with granted only after the pending and rejected cases.
  const permission = store._permissionStatus;
  // Stays null when the permission is granted, and the last line of the markup then decides
  // between the bare map and the spinner.
  let overlay = null;
  if (permission.status === "pending") overlay = <MapLoadingIndicator />;
  else if (permission.status === "rejected")
    overlay = <LocationPermissionCard status={null} onRetry={() => store.askPermission()} />;
  else if (permission.value !== LocationStatus.granted)
    overlay = (
      <LocationPermissionCard status={permission.value ?? null} onRetry={() => store.askPermission()} />
    );
  // The map is not mounted before this exists, because its starting camera is passed in as a prop.
  // Once it exists, a permission card lies over the map instead of replacing it.
  const initial = store._initialPosition;
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      {initial ? (
        <>
          <MapView
            key={map.attempt}
            initialCamera={{ target: initial.target, zoom: initial.zoom }}
            markers={store._markers}
            circles={store.circles}
            bounds={store.bound}
            minZoom={ZOOM_MIN}
            maxZoom={ZOOM_MAX}
            tilesUrl={benefitsSettings().mapTilesUrl}
            onReady={onMapReady}
            onError={(error) => {
              // The error is reported first, then the failure page covers the map. Its retry
              // raises attempt, for example from 0 to 1, and as that number is the map's key,
              // React drops the old map and mounts a new one.
              void reportError("Map", error);
              // Keeps attempt as it is. Raising it here would build the map again without the user
              // asking.
              setMap((m) => ({ ...m, failed: true }));
            }}
          />
          {map.failed ? (
            <div style={{ position: "absolute", inset: 0, zIndex: 650, background: "#fff" }}>
              <ChunkFailurePage onRetry={() => setMap((m) => ({ attempt: m.attempt + 1, failed: false }))} />
            </div>
          ) : null}
          {store.isLoading ? (
            <div
              data-testid="stations-loading"
              style={{
                position: "absolute",
                bottom: 0,
                left: 0,
                right: 0,
                height: 3,
                background: "#9e6423",
                zIndex: 550,
              }}
            />
          ) : null}
          <StationSheet />
        </>
      ) : null}
      {overlay ?? (initial ? null : <MapLoadingIndicator />)}
    </div>
  );
});

/** The map of partner gas stations around the user. */
export function MapsPromotionPage({ text }: { text: string | null }) {
  const platform = useContext(GasMapPlatformContext);
  const cards = useProvided(P.cardRepositories);
  const facility = useProvided(P.deviceLocation);
  const preferences = useProvided(P.preferences);
  const context = useRouteContext();
  // The initialiser form keeps one store for the life of the page. The fuel text is read just for
  // that first build, so a later change of the prop does not reach the store.
  const [store] = useState(
    () =>
      new _MapsPromotionsStore({
        promotionServices: benefitServicesOf(cards).promotionServices,
        locationService: platform.locationService(facility),
        fuel: text,
        icons: platform.icons(),
      }),
  );
  // The key changes with each message, so the same text shown twice counts as a new element.
  const [snack, setSnack] = useState<{ text: string; retry: boolean; key: number } | null>(null);
  // A ref, so that callbacks created earlier read the present value and not the one from their own
  // render.
  const mounted = useRef(true);
  // Vertical position where the current touch on the snack bar began, or null when there is none.
  const swipe = useRef<number | null>(null);
  const controller = useRef<MapController | null>(null);
  const follow = useRef<(() => void) | null>(null);
  // Built once, so users of the context are not rendered again whenever this page renders. The
  // mounted member is a function because the sheet may ask after an asynchronous step.
  const [services] = useState<StationSheetServices>(() => ({
    store,
    launcher: platform.launcher(),
    requestReview: platform.requestReview,
    // Messages from the sheet carry no retry button; the one offered for a failed station load is
    // set in the effect below.
    showSnackBar: (t) => setSnack({ text: t, retry: false, key: Date.now() }),
    mounted: () => mounted.current,
  }));
  useEffect(() => {
    // The cleanup sets this to false, so a repeated run of the effect must switch it back on.
    mounted.current = true;
    void logGasStationEvent(GasTagEvent.ON_GAS_TAG_EVENT_4);
    // A MobX reaction runs on changes and not for the starting value. A flag that stays true gives
    // one notice, and it has to fall back to false before another can appear.
    const stopRetry = reaction(
      () => store.hasRetryError,
      (error) => {
        if (error)
          requestAnimationFrame(() => {
            // A frame passes between the failure and the notice, and the page may have been left
            // in that time.
            if (mounted.current)
              setSnack({ text: "Error al cargar comercios", retry: true, key: Date.now() });
          });
      },
    );
    return () => {
      // Comes first, so a waiting animation frame or a late callback of the sheet finds the page
      // gone.
      mounted.current = false;
      stopRetry();
      // The camera follower stops before its controller is disposed, so no move reaches a disposed
      // map. Both are still unset if the map never became ready, hence the optional calls.
      follow.current?.();
      controller.current?.dispose();
      store.dispose();
      // The prompt object is shared by the module and outlives this page, so its flag is set again
      // for the next visit.
      fuelRatePrompt.pending = true;
    };
  }, [store, preferences]);
  // Each new message is a new object, so it clears the old timer and gets its own full 6 seconds,
  // even with the same text.
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(null), 6000);
    return () => clearTimeout(timer);
  }, [snack]);
  const onMapReady = (c: MapController) => {
    // A second ready call is ignored, which leaves one controller and one follower for the cleanup
    // to end.
    if (controller.current) return;
    controller.current = c;
    // Moves the camera for later positions only, as the starting one came with the map's initial
    // camera. A null location leaves the camera where it is.
    follow.current = reaction(
      () => store._location,
      (location) => {
        if (location) c.moveCamera(location);
      },
    );
  };
  // The layers go by z-index: snack bar 800, header 700, map failure page 650, permission card and
  // spinner 600, loading strip 550. The back button therefore stays usable while a card or the
  // failure page covers the map.
  return (
    <StationSheetContext.Provider value={services}>
      <main
        data-testid="maps-promotion-page"
        style={{
          position: "relative",
          height: "100%",
          minHeight: "100dvh",
          overflow: "hidden",
          background: "#e5e3df",
        }}
      >
        <ScreenReaderHeading>Gasolineras cercanas</ScreenReaderHeading>
        <MapBody store={store} onMapReady={onMapReady} />
        <header
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            height: 64,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            zIndex: 700,
          }}
        >
          <button
            type="button"
            aria-label="Atrás"
            onClick={() => popRoute(context)}
            style={{
              position: "absolute",
              left: 12,
              width: 40,
              height: 40,
              borderRadius: 10,
              border: 0,
              background: "#fff",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Icon codePoint={0xe092} size={22} color={0xff9e6423} />
          </button>
          <FuelFilterButton store={store} />
        </header>
        {snack ? (
          <div
            role="status"
            data-testid="snack-bar"
            key={snack.key}
            onTouchStart={(e) => (swipe.current = e.touches[0].clientY)}
            onTouchEnd={(e) => {
              // dismissed by swiping it down
              if (swipe.current !== null && e.changedTouches[0].clientY - swipe.current > 30) setSnack(null);
              // Forgets the start so that the next touch is measured afresh. A move from 100 down
              // to 131 is 31 pixels and dismisses the bar; one of exactly 30 does not.
              swipe.current = null;
            }}
            style={{
              position: "absolute",
              left: 12,
              right: 12,
              bottom: 24,
              background: "#a85959",
              color: "#fff",
              borderRadius: 8,
              padding: "12px 16px",
              display: "flex",
              justifyContent: "space-between",
              zIndex: 800,
            }}
          >
            <span>{snack.text}</span>
            {snack.retry ? (
              <button
                type="button"
                onClick={() => {
                  // The old notice goes before the load starts again, so a notice set by the new
                  // attempt is not wiped out here.
                  setSnack(null);
                  store.retry();
                }}
                style={{ border: 0, background: "none", color: "#fff", fontWeight: 700 }}
              >
                Reintentar
              </button>
            ) : null}
          </div>
        ) : null}
      </main>
    </StationSheetContext.Provider>
  );
}
