import type { LayerSpecification, StyleSpecification } from '@maplibre/maplibre-react-native';

import { checkServiceAddress } from '@/lib/serviceAddress';
import type { GeoPoint } from '@/platform/navigation';

export type { GeoPoint };

// The view itself is `MapView` in ./MapView (a form per platform), kept out of this module so
// that the framing and style rules load without a map engine.

/** What the platform's map view draws; colours and texts are decided by the caller. */
export interface MapViewProps {
  readonly pickup: GeoPoint;
  readonly delivery: GeoPoint | null;
  /** Draw the tiles through the dark colour matrix. */
  readonly dark: boolean;
  readonly height: number;
  readonly radius: number;
  /** Tile address template with {z}, {x} and {y}. */
  readonly tileUrl: string;
  readonly attribution: string;
  readonly pickupColor: string;
  readonly deliveryColor: string;
  readonly pickupLabel: string;
  readonly deliveryLabel: string;
  /** Room at the top and bottom that overlaid controls take (see `frameCamera`). */
  readonly frameInsets?: FrameInsets;
  readonly testID?: string;
}

export const defaultTileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Shown behind tiles that are missing (none load without a network). */
export const mapBackground = '#E0E0E0';

/** Sent as the tile requests' User-Agent where the platform lets us set it. */
export const tileUserAgent = 'uz.kelvogo.rorido';

export const tileSize = 256;
export const tileMaxZoom = 19;
export const tileFadeMs = 100;
/** Zoom of a map with one point, and the closest zoom when framing two. */
export const singlePointZoom = 15;
export const framingMaxZoom = 16;
export const framingPadding = 48;
export const markerSize = 40;

/**
 * The tile address from the build setting: a template with {z}, {x} and {y} on HTTPS, or on
 * plain HTTP for a loopback server; anything else falls back to the OpenStreetMap tiles.
 */
export function tileUrlFrom(setting: string | null | undefined): string {
  const text = (setting ?? '').trim();
  if (!['{z}', '{x}', '{y}'].every((part) => text.includes(part))) return defaultTileUrl;
  // The courier's area travels in the tile requests: the address passes the services' one check.
  return checkServiceAddress(text).ok ? text : defaultTileUrl;
}

/**
 * The dark style's colour matrix, rows red, green, blue, alpha; columns red, green, blue,
 * alpha, offset (offsets in 0–255). It keeps each colour's distance from its luminance and
 * turns the luminance (Rec. 709 weights) upside down: light land becomes dark, roads stay
 * readable, hues are kept.
 */
export const darkTileMatrix: readonly (readonly number[])[] = [
  [0.574, -1.43, -0.144, 0, 255],
  [-0.426, -0.43, -0.144, 0, 255],
  [-0.426, -1.43, 0.856, 0, 255],
  [0, 0, 0, 1, 0],
];

/** The matrix in the form of SVG's feColorMatrix `values` (offsets in 0–1). */
export function svgMatrixValues(matrix: readonly (readonly number[])[] = darkTileMatrix): string {
  return matrix.map((row) => row.map((v, i) => (i === 4 ? v / 255 : v)).join(' ')).join(' ');
}

/** Applies the matrix to one 0–255 colour, clamping like a colour filter does. */
export function applyMatrix(
  rgba: readonly [number, number, number, number],
  matrix: readonly (readonly number[])[] = darkTileMatrix,
): [number, number, number, number] {
  const out = matrix.map(
    (row) => row[0] * rgba[0] + row[1] * rgba[1] + row[2] * rgba[2] + row[3] * rgba[3] + row[4],
  );
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return [clamp(out[0]), clamp(out[1]), clamp(out[2]), clamp(out[3])];
}

/** The tile layer's key: a style switch replaces the layer, so no tile of the other style stays. */
export function tileLayerKey(dark: boolean): 'mapTilesDark' | 'mapTilesLight' {
  return dark ? 'mapTilesDark' : 'mapTilesLight';
}

/** A camera in the zoom levels of the 256-pixel tile pyramid. */
export interface MapCamera {
  readonly center: GeoPoint;
  readonly zoom: number;
}

const maxLat = 85.05112878;

function mercatorX(lng: number): number {
  return (lng + 180) / 360;
}

function mercatorY(lat: number): number {
  const phi = (Math.max(-maxLat, Math.min(maxLat, lat)) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2;
}

function latOfMercatorY(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

/** Room kept clear at the top and bottom of the view beyond the framing padding (overlaid controls). */
export interface FrameInsets {
  readonly top?: number;
  readonly bottom?: number;
}

/**
 * Where the map starts: on the pickup at zoom 15; with a delivery point too, both points
 * framed in Web Mercator with 48 of padding on every side, zoomed in no further than 16.
 * `width` and `height` are the view's size; `insets` widen the padding at the top and the
 * bottom, so that controls laid over the map never cover a framed point. A view too small
 * for the padding keeps zoom 0.
 */
export function frameCamera(
  pickup: GeoPoint,
  delivery: GeoPoint | null,
  width: number,
  height: number,
  insets: FrameInsets = {},
): MapCamera {
  if (delivery === null) return { center: pickup, zoom: singlePointZoom };
  const top = framingPadding + Math.max(0, insets.top ?? 0);
  const bottom = framingPadding + Math.max(0, insets.bottom ?? 0);
  const x1 = mercatorX(pickup.lng);
  const x2 = mercatorX(delivery.lng);
  const y1 = mercatorY(pickup.lat);
  const y2 = mercatorY(delivery.lat);
  const spanX = Math.abs(x1 - x2) * tileSize;
  const spanY = Math.abs(y1 - y2) * tileSize;
  const room = (free: number, span: number) => (span === 0 ? Infinity : free / span);
  const scale = Math.min(room(width - 2 * framingPadding, spanX), room(height - top - bottom, spanY));
  let zoom = scale === Infinity ? framingMaxZoom : scale > 0 ? Math.log2(scale) : 0;
  zoom = Math.max(0, Math.min(framingMaxZoom, zoom));
  // The points' middle goes to the middle of the free band, which lies (top − bottom) / 2
  // below the view's centre: the camera's centre sits that far above the points' middle.
  const world = tileSize * 2 ** zoom;
  const middleY = (y1 + y2) / 2 - (top - bottom) / 2 / world;
  const center = { lat: latOfMercatorY(middleY), lng: ((x1 + x2) / 2) * 360 - 180 };
  return { center, zoom };
}

/**
 * Where `point` falls in a view of `width` by `height` under `camera`, in pixels from the top
 * left; used to place the markers while no map engine draws them.
 */
export function projectPoint(
  camera: MapCamera,
  point: GeoPoint,
  width: number,
  height: number,
): { x: number; y: number } {
  const world = tileSize * 2 ** camera.zoom;
  const dx = (mercatorX(point.lng) - mercatorX(camera.center.lng)) * world;
  const dy = (mercatorY(point.lat) - mercatorY(camera.center.lat)) * world;
  return { x: width / 2 + dx, y: height / 2 + dy };
}

/**
 * MapLibre counts zoom for 512-pixel tiles: the same scale is one level lower there than in
 * the 256-pixel pyramid the tile server and the camera above use.
 */
export function mapLibreZoom(zoom: number): number {
  return zoom - 1;
}

/** The raster style of the map: the tiles under the layer key, optionally over a background. */
export function rasterStyle(
  tileUrl: string,
  dark: boolean,
  options: { background: boolean; rasterPaint?: Record<string, number> },
): StyleSpecification {
  const key = tileLayerKey(dark);
  const layers: LayerSpecification[] = [];
  if (options.background) {
    layers.push({ id: 'background', type: 'background', paint: { 'background-color': mapBackground } });
  }
  layers.push({
    id: key,
    type: 'raster',
    source: key,
    paint: { 'raster-fade-duration': tileFadeMs, ...(options.rasterPaint ?? {}) },
  });
  return {
    version: 8,
    sources: {
      [key]: {
        type: 'raster',
        tiles: [tileUrl],
        tileSize,
        minzoom: 0,
        maxzoom: tileMaxZoom,
      },
    },
    layers,
  };
}

/**
 * Where the pin's tip is, measured up from the bottom of its 40-high box: the location-pin
 * glyph ends two units above the bottom of its 24-unit frame.
 */
export const pinTipLift = (markerSize * 2) / 24;
