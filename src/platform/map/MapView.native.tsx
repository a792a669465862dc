import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Camera, Map, Marker, TransformRequestManager } from '@maplibre/maplibre-react-native';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import {
  frameCamera,
  mapBackground,
  mapLibreZoom,
  markerSize,
  pinTipLift,
  rasterStyle,
  tileUserAgent,
  type MapViewProps,
} from './index';

// MapLibre Native has no colour-matrix filter for raster layers. The closest its raster paint
// gets: brightness min 1 / max 0 inverts each channel (c → 255 − c) and a 180° hue rotation
// turns the hues back, giving c − 2·mean(r, g, b) + 255 per channel. The exact matrix uses the
// Rec. 709 luminance in place of the plain mean: greys come out the same, saturated colours
// differ somewhat in lightness.
const darkRasterPaint = {
  'raster-brightness-min': 1,
  'raster-brightness-max': 0,
  'raster-hue-rotate': 180,
};

let userAgentSet = false;

/** Tile requests name the application, as the tile servers' usage rules ask. */
function identifyTileRequests(): void {
  if (userAgentSet) return;
  userAgentSet = true;
  try {
    TransformRequestManager.addHeader({ id: 'kelvoUserAgent', name: 'User-Agent', value: tileUserAgent });
  } catch {
    // Without the header the tiles still load.
  }
}

export function MapView(props: MapViewProps) {
  const { pickup, delivery, dark, height, radius, tileUrl } = props;
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const style = useMemo(
    () => rasterStyle(tileUrl, dark, { background: true, rasterPaint: dark ? darkRasterPaint : undefined }),
    [tileUrl, dark],
  );
  const insetTop = props.frameInsets?.top ?? 0;
  const insetBottom = props.frameInsets?.bottom ?? 0;
  const camera = useMemo(
    () =>
      size
        ? frameCamera(pickup, delivery, size.width, size.height, { top: insetTop, bottom: insetBottom })
        : null,
    [pickup, delivery, size, insetTop, insetBottom],
  );
  identifyTileRequests();

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height: h } = e.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== h) setSize({ width, height: h });
  };

  return (
    <View
      testID={props.testID}
      onLayout={onLayout}
      style={[styles.frame, { height, borderRadius: radius, backgroundColor: mapBackground }]}
    >
      {camera ? (
        <Map
          style={StyleSheet.absoluteFill}
          mapStyle={style}
          touchRotate={false}
          touchPitch={false}
          attribution={false}
          logo={false}
          compass={false}
        >
          <Camera
            center={[camera.center.lng, camera.center.lat]}
            zoom={mapLibreZoom(camera.zoom)}
            duration={0}
          />
          <Marker id="pickup" lngLat={[pickup.lng, pickup.lat]} anchor="center">
            <View style={styles.marker} accessibilityLabel={props.pickupLabel}>
              <MaterialCommunityIcons name="silverware-fork-knife" size={32} color={props.pickupColor} />
            </View>
          </Marker>
          {delivery ? (
            <Marker
              id="delivery"
              lngLat={[delivery.lng, delivery.lat]}
              anchor="bottom"
              offset={[0, pinTipLift]}
            >
              <View style={styles.marker} accessibilityLabel={props.deliveryLabel}>
                <MaterialCommunityIcons name="map-marker" size={markerSize} color={props.deliveryColor} />
              </View>
            </Marker>
          ) : null}
        </Map>
      ) : null}
      <View style={styles.attribution} pointerEvents="none">
        <Text style={styles.attributionText}>{props.attribution}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', width: '100%' },
  marker: { width: markerSize, height: markerSize, alignItems: 'center', justifyContent: 'center' },
  attribution: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.75)',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderTopLeftRadius: 6,
  },
  attributionText: { fontSize: 11, color: '#333333' },
});
