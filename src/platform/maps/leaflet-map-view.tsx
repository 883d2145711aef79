/*
 * Draws a Leaflet map in a div after loading the library on demand. The mount effect stores the
 * loaded module in state; that change reruns the effects that depend on L, in declaration order,
 * so the map and its layer group exist before bounds are set and markers drawn. Until then the div
 * stays empty and those effects return early. The owner gets a controller through onReady, or the
 * load failure through onError, and unmounting removes the map.
 */
import { useEffect, useRef, useState } from "react";
import type * as Leaflet from "leaflet";
import type { MarkerIcon } from "./index";

type LeafletModule = typeof Leaflet;

/**
 * Shared by the maps on the page, so several mounting together wait on one load.
 */
let leafletLoad: Promise<LeafletModule> | null = null;

/** Leaflet touches `window` when imported, so it loads only once a map mounts. */
function loadLeaflet(): Promise<LeafletModule> {
  leafletLoad ??= Promise.all([import("leaflet"), import("leaflet/dist/leaflet.css")]).then(
    ([module]) => (module as { default?: LeafletModule }).default ?? module,
    (error: unknown) => {
      // Forgets the failed load so the next map to mount tries again; the rethrow still lets the
      // current callers see the error.
      leafletLoad = null;
      throw error;
    },
  );
  return leafletLoad;
}

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapViewMarker {
  readonly id: string;
  /** Its accessible name; the id when none is given. */
  readonly label?: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  /** Fractions of the picture's width and height. */
  readonly anchor: readonly [number, number];
  readonly zIndex: number;
  readonly onTap: () => void;
}

export interface MapViewCircle {
  readonly id: string;
  readonly centre: LatLng;
  readonly radiusMetres: number;
  readonly fillColor: number;
  readonly fillOpacity: number;
  readonly strokeColor: number;
  readonly strokeWidth: number;
}

export interface MapController {
  moveCamera(target: LatLng): void;
  dispose(): void;
}

export interface MapViewProps {
  initialCamera: { target: LatLng; zoom: number };
  markers: ReadonlySet<MapViewMarker> | readonly MapViewMarker[];
  circles: readonly MapViewCircle[];
  bounds: { southWest: LatLng; northEast: LatLng } | null;
  minZoom: number;
  maxZoom: number;
  /** A tile address template ({z}/{x}/{y}); none draws no tiles. */
  tilesUrl: string | null;
  onReady?: (controller: MapController) => void;
  /** Told when the map library cannot be loaded. */
  onError?: (error: unknown) => void;
}

/**
 * The alpha byte is masked off and short values are padded: 0xff00a0ff becomes #00a0ff rather than
 * #a0ff.
 */
const rgb = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
const at = (p: LatLng): Leaflet.LatLngExpression => [p.latitude, p.longitude];

/** A Leaflet map with markers, circles, camera bounds and a zoom range. */
export function LeafletMapView({
  initialCamera,
  markers,
  circles,
  bounds,
  minZoom,
  maxZoom,
  tilesUrl,
  onReady,
  onError,
}: MapViewProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const [L, setLeaflet] = useState<LeafletModule | null>(null);
  const map = useRef<Leaflet.Map | null>(null);
  const layer = useRef<Leaflet.LayerGroup | null>(null);
  // Refs keep the newest callbacks within reach of effects that do not list them as dependencies,
  // so a new onReady function does not rebuild the map.
  const onReadyRef = useRef(onReady);
  onReadyRef.current = onReady;
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;

  useEffect(() => {
    let mounted = true;
    loadLeaflet().then(
      (module) => {
        // React calls a function passed to a state setter as an updater; the wrapper makes sure
        // the module itself is stored, whatever its shape.
        if (mounted) setLeaflet(() => module);
      },
      (error: unknown) => onErrorRef.current?.(error),
    );
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!L || !element.current) return;
    const view = L.map(element.current, {
      center: at(initialCamera.target),
      zoom: initialCamera.zoom,
      minZoom,
      maxZoom,
      zoomSnap: 0,
      attributionControl: false,
      zoomControl: false,
    });
    if (tilesUrl) L.tileLayer(tilesUrl, { minZoom, maxZoom }).addTo(view);
    map.current = view;
    layer.current = L.layerGroup().addTo(view);
    // Set by dispose or by unmounting; after that moveCamera is ignored, while dispose alone
    // leaves the map on screen.
    let disposed = false;
    onReadyRef.current?.({
      moveCamera: (target) => {
        if (!disposed) view.setView(at(target), view.getZoom(), { animate: false });
      },
      dispose: () => {
        disposed = true;
      },
    });
    return () => {
      disposed = true;
      view.remove();
      map.current = null;
      layer.current = null;
    };
    // the map is created once Leaflet is in; later props go through the effects below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [L]);

  useEffect(() => {
    const view = map.current;
    if (!L || !view) return;
    // Null bounds pass undefined, which lifts an earlier limit.
    view.setMaxBounds(bounds ? L.latLngBounds(at(bounds.southWest), at(bounds.northEast)) : undefined);
  }, [L, bounds]);

  useEffect(() => {
    const group = layer.current;
    if (!L || !group) return;
    // React compares markers and circles by identity: a new array redraws everything, and a Set
    // changed in place redraws nothing.
    group.clearLayers();
    for (const c of circles)
      L.circle(at(c.centre), {
        radius: c.radiusMetres,
        fillColor: rgb(c.fillColor),
        fillOpacity: c.fillOpacity,
        color: rgb(c.strokeColor),
        weight: c.strokeWidth,
        interactive: false,
      }).addTo(group);
    for (const m of markers) {
      const icon = L.icon({
        iconUrl: m.icon.url,
        iconSize: [m.icon.width, m.icon.height],
        iconAnchor: [m.icon.width * m.anchor[0], m.icon.height * m.anchor[1]],
      });
      // The offset is added to the stacking order Leaflet derives from latitude, so zIndex 1 adds
      // 1000 and usually wins over a marker further south.
      L.marker(at(m.position), {
        icon,
        zIndexOffset: m.zIndex * 1000,
        keyboard: true,
        title: m.label ?? m.id,
        alt: m.label ?? m.id,
      })
        .on("click", () => m.onTap())
        .addTo(group);
    }
  }, [L, markers, circles]);

  return <div ref={element} data-testid="map-view" style={{ position: "absolute", inset: 0 }} />;
}
