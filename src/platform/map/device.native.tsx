import { Camera, Map, Marker, TransformRequestManager } from '@maplibre/maplibre-react-native';
import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet } from 'react-native';

import { mapLibreZoom, type MapViewProps, pinTipLift, rasterStyle, tileUserAgent } from './interface';
import { DeliveryMark, type FrameSize, MapFrame, PickupMark, useFrameCamera } from './MapFrame';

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
  const { pickup, delivery, dark, tileUrl } = props;
  const [size, setSize] = useState<FrameSize | null>(null);
  const style = useMemo(
    () => rasterStyle(tileUrl, dark, { background: true, rasterPaint: dark ? darkRasterPaint : undefined }),
    [tileUrl, dark],
  );
  const camera = useFrameCamera(props, size);
  identifyTileRequests();

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height: h } = e.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== h) setSize({ width, height: h });
  };

  return (
    <MapFrame view={props} onLayout={onLayout}>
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
            <PickupMark view={props} />
          </Marker>
          {delivery ? (
            <Marker
              id="delivery"
              lngLat={[delivery.lng, delivery.lat]}
              anchor="bottom"
              offset={[0, pinTipLift]}
            >
              <DeliveryMark view={props} />
            </Marker>
          ) : null}
        </Map>
      ) : null}
    </MapFrame>
  );
}
