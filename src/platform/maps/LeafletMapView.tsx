/*
 * Draws a Leaflet map inside a div and keeps it in step with React props. The first effect builds
 * the map and fills the map and layer refs; the bounds and drawing effects read those refs, and
 * because React runs effects in the order they are declared, they find them filled on the first
 * mount. Markers and circles share one layer group that is emptied and redrawn when either prop
 * changes. The owner moves the camera through the controller given to onReady, and unmounting
 * removes the map.
 */
import { useEffect, useRef } from "react";
import * as L from "leaflet";
import "leaflet/dist/leaflet.css";
import type { MarkerIcon } from "./index";

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapViewMarker {
  readonly id: string;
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
}

/**
 * Drops the alpha byte and pads so leading zeros survive: 0xff0000ff masks to 0xff and becomes
 * #0000ff.
 */
const rgb = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
const at = (p: LatLng): L.LatLngExpression => [p.latitude, p.longitude];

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
}: MapViewProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  // Holds the latest callback so the mount effect can call it without depending on it.
  const onReadyRef = useRef(onReady);
  onReadyRef.current = onReady;

  useEffect(() => {
    if (!element.current) return;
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
    // Shared by the controller and the cleanup: once either sets it, moveCamera does nothing, so a
    // controller kept after unmount cannot touch the removed map.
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
    // the map is created once; later props go through the effects below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const view = map.current;
    if (!view) return;
    view.setMaxBounds(bounds ? L.latLngBounds(at(bounds.southWest), at(bounds.northEast)) : undefined);
  }, [bounds]);

  useEffect(() => {
    const group = layer.current;
    if (!group) return;
    // Redraws from scratch, so an array rebuilt on each parent render costs a full redraw even
    // when its contents are equal.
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
      // Turns the fractional anchor into pixels: a 58 × 70 picture anchored at [0.5, 1] gives [29,
      // 70], the bottom centre.
      const icon = L.icon({
        iconUrl: m.icon.url,
        iconSize: [m.icon.width, m.icon.height],
        iconAnchor: [m.icon.width * m.anchor[0], m.icon.height * m.anchor[1]],
      });
      // Leaflet also orders markers by latitude; the factor of 1000 lets zIndex usually outweigh
      // that.
      L.marker(at(m.position), {
        icon,
        zIndexOffset: m.zIndex * 1000,
        keyboard: true,
        title: m.id,
        alt: m.id,
      })
        .on("click", () => m.onTap())
        .addTo(group);
    }
  }, [markers, circles]);

  return <div ref={element} data-testid="map-view" style={{ position: "absolute", inset: 0 }} />;
}
