import type * as MapLibreModule from 'maplibre-gl';
import type { Map as MapLibreMap, Marker as MapLibreMarker } from 'maplibre-gl';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import {
  type GeoPoint,
  mapLibreZoom,
  type MapViewProps,
  markerSize,
  pinTipLift,
  projectPoint,
  rasterStyle,
  svgMatrixValues,
  tileMaxZoom,
} from './interface';
import { DeliveryMark, type FrameSize, MapFrame, PickupMark, useFrameCamera } from './MapFrame';

// The browser form: maplibre-gl, fetched with the order screen's first map (its chunk and the
// worker's source stay off the start-up path). The dark style is the exact colour matrix,
// applied by an SVG filter to the map's canvas; the canvas is transparent where no tile has
// loaded, so the grey background behind it is never filtered. Browsers do not let a page set
// the User-Agent of its requests: tile requests carry the browser's own.

type MapLibre = typeof MapLibreModule;

let loading: Promise<MapLibre> | null = null;

function loadMapLibre(): Promise<MapLibre> {
  loading ??= Promise.all([import('maplibre-gl'), import('./maplibreWorker')]).then(([ml, worker]) => {
    // Metro cannot bundle the worker; it starts from a blob of its source (an ES module).
    // The blob stays for the page's life: every map's workers start from it.
    ml.setWorkerUrl(URL.createObjectURL(new Blob([worker.workerSource], { type: 'text/javascript' })));
    return ml;
  });
  // A chunk that failed to load may load on the next try.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

// The few rules of maplibre-gl's style sheet the map needs, instead of the whole sheet. The
// container keeps the absolute position the layout gives it (the sheet would make it relative).
const css = `
.maplibregl-map{overflow:hidden;-webkit-tap-highlight-color:transparent}
.maplibregl-canvas{position:absolute;left:0;top:0}
.maplibregl-canvas-container.maplibregl-interactive{cursor:grab;user-select:none}
.maplibregl-canvas-container.maplibregl-interactive:active{cursor:grabbing}
.maplibregl-canvas-container.maplibregl-touch-zoom-rotate,.maplibregl-canvas-container.maplibregl-touch-zoom-rotate .maplibregl-canvas{touch-action:pan-x pan-y}
.maplibregl-canvas-container.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:pinch-zoom}
.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:none}
.maplibregl-marker{position:absolute;top:0;left:0;will-change:transform}
`;

function installCss(): void {
  if (document.getElementById('kelvo-map-css')) return;
  const style = document.createElement('style');
  style.id = 'kelvo-map-css';
  style.textContent = css;
  document.head.appendChild(style);
}

type Engine = 'loading' | 'ready' | 'failed';

interface Live {
  map: MapLibreMap;
  pickup: MapLibreMarker;
  delivery: MapLibreMarker;
}

function lngLat(p: GeoPoint): [number, number] {
  return [p.lng, p.lat];
}

export function MapView(props: MapViewProps) {
  const { pickup, delivery, dark, tileUrl } = props;
  const containerRef = useRef<View>(null);
  const [size, setSize] = useState<FrameSize | null>(null);
  const [engine, setEngine] = useState<Engine>('loading');
  const [hosts, setHosts] = useState<{ pickup: HTMLElement; delivery: HTMLElement } | null>(null);
  const live = useRef<Live | null>(null);
  /** The tile style the map holds now. */
  const applied = useRef<{ dark: boolean; tileUrl: string } | null>(null);
  const filterId = `kelvo-dark-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const camera = useFrameCamera(props, size);
  // The creation reads the values of its moment; later changes go through the effects below.
  const latest = useRef({ camera, dark, tileUrl, pickup, delivery, filterId });
  useEffect(() => {
    latest.current = { camera, dark, tileUrl, pickup, delivery, filterId };
  });

  const hasSize = size !== null;
  useEffect(() => {
    if (!hasSize) return;
    let cancelled = false;
    loadMapLibre()
      .then((ml) => {
        const container = containerRef.current as unknown as HTMLElement | null;
        if (cancelled || !container) return;
        installCss();
        const start = latest.current;
        const at = start.camera ?? { center: start.pickup, zoom: 15 };
        const map = new ml.Map({
          container,
          style: rasterStyle(start.tileUrl, start.dark, { background: false }),
          center: lngLat(at.center),
          zoom: mapLibreZoom(at.zoom),
          maxZoom: mapLibreZoom(tileMaxZoom + 1),
          attributionControl: false,
          maplibreLogo: false,
          dragRotate: false,
          pitchWithRotate: false,
          touchPitch: false,
          rollEnabled: false,
          boxZoom: false,
          fadeDuration: 100,
        });
        map.touchZoomRotate.disableRotation();
        map.keyboard.disableRotation();
        // Tiles that cannot be fetched (no network) leave the background showing; nothing to report.
        map.on('error', () => {});
        map.getCanvas().style.filter = start.dark ? `url(#${start.filterId})` : 'none';
        const pickupHost = document.createElement('div');
        const deliveryHost = document.createElement('div');
        const pickupMarker = new ml.Marker({ element: pickupHost, anchor: 'center' })
          .setLngLat(lngLat(start.pickup))
          .addTo(map);
        const deliveryMarker = new ml.Marker({
          element: deliveryHost,
          anchor: 'bottom',
          offset: [0, pinTipLift],
        }).setLngLat(lngLat(start.delivery ?? start.pickup));
        if (start.delivery) deliveryMarker.addTo(map);
        live.current = { map, pickup: pickupMarker, delivery: deliveryMarker };
        applied.current = { dark: start.dark, tileUrl: start.tileUrl };
        setHosts({ pickup: pickupHost, delivery: deliveryHost });
        setEngine('ready');
      })
      .catch(() => {
        // No WebGL, or the chunk did not load: the background and the markers stay as drawn.
        if (!cancelled) setEngine('failed');
      });
    return () => {
      cancelled = true;
      try {
        live.current?.map.remove();
      } catch {
        // A map that failed half-way has nothing more to release.
      }
      live.current = null;
      setHosts(null);
      setEngine('loading');
    };
  }, [hasSize]);

  useEffect(() => {
    const l = live.current;
    if (!l) return;
    l.map.getCanvas().style.filter = dark ? `url(#${filterId})` : 'none';
    if (applied.current?.dark === dark && applied.current.tileUrl === tileUrl) return;
    applied.current = { dark, tileUrl };
    l.map.setStyle(rasterStyle(tileUrl, dark, { background: false }), { diff: false });
  }, [engine, dark, tileUrl, filterId]);

  useEffect(() => {
    const l = live.current;
    if (!l || !camera) return;
    l.map.resize();
    l.map.jumpTo({ center: lngLat(camera.center), zoom: mapLibreZoom(camera.zoom) });
    l.pickup.setLngLat(lngLat(pickup));
    if (delivery) l.delivery.setLngLat(lngLat(delivery)).addTo(l.map);
    else l.delivery.remove();
  }, [engine, camera, pickup, delivery]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height: h } = e.nativeEvent.layout;
    if (width > 0 && (!size || size.width !== width || size.height !== h)) setSize({ width, height: h });
  };

  const pickupMark = <PickupMark view={props} testID="mapPickup" />;
  const deliveryMark = <DeliveryMark view={props} testID="mapDelivery" />;

  let marks: ReactNode = null;
  if (engine === 'ready' && hosts) {
    marks = (
      <>
        {createPortal(pickupMark, hosts.pickup)}
        {delivery ? createPortal(deliveryMark, hosts.delivery) : null}
      </>
    );
  } else if (camera && size) {
    // Until the engine draws (or when it cannot), the markers stand where it would put them.
    const p = projectPoint(camera, pickup, size.width, size.height);
    const d = delivery ? projectPoint(camera, delivery, size.width, size.height) : null;
    marks = (
      <>
        <View
          pointerEvents="none"
          style={[styles.placed, { left: p.x - markerSize / 2, top: p.y - markerSize / 2 }]}
        >
          {pickupMark}
        </View>
        {d ? (
          <View
            pointerEvents="none"
            style={[styles.placed, { left: d.x - markerSize / 2, top: d.y - markerSize + pinTipLift }]}
          >
            {deliveryMark}
          </View>
        ) : null}
      </>
    );
  }

  return (
    <MapFrame view={props} onLayout={onLayout}>
      <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={svgMatrixValues()} />
        </filter>
      </svg>
      <View ref={containerRef} style={StyleSheet.absoluteFill} testID="mapCanvas" />
      {marks}
    </MapFrame>
  );
}

const styles = StyleSheet.create({
  placed: { position: 'absolute' },
});
