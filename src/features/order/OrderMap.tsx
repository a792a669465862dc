import { useMemo } from 'react';

import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { KelvoFixed } from '@/core/theme/KelvoPalette';
import { useTexts } from '@/l10n/TextsContext';
import { type FrameInsets, tileUrlFrom } from '@/platform/map';
import { MapView } from '@/platform/map/device';
import type { GeoPoint } from '@/platform/navigation';

import { mapIsDark } from './mapStyle';

/** The address of the map tiles: the build setting, or the OpenStreetMap tiles. */
export const orderMapTiles = tileUrlFrom(process.env.EXPO_PUBLIC_MAP_TILES);

/** The map of an order's pickup point and, when known, its delivery point. */
export function OrderMap({
  pickup,
  delivery,
  height,
  radius = 0,
  frameInsets,
}: {
  pickup: GeoPoint;
  delivery: GeoPoint | null;
  height: number;
  radius?: number;
  /** Room the screen's controls over the map take at its top and bottom. */
  frameInsets?: FrameInsets;
}) {
  const root = useAppRoot();
  const texts = useTexts();
  const palette = useKelvoColors();
  const style = useController(root.mapStyleProvider);
  // Stable points, so that a redraw with the same coordinates does not move the camera.
  const from = useMemo(() => ({ lat: pickup.lat, lng: pickup.lng }), [pickup.lat, pickup.lng]);
  const dLat = delivery?.lat ?? null;
  const dLng = delivery?.lng ?? null;
  const to = useMemo(() => (dLat !== null && dLng !== null ? { lat: dLat, lng: dLng } : null), [dLat, dLng]);
  return (
    <MapView
      testID="orderMap"
      pickup={from}
      delivery={to}
      dark={mapIsDark(style, palette)}
      height={height}
      radius={radius}
      frameInsets={frameInsets}
      tileUrl={orderMapTiles}
      attribution={texts.orderMapAttribution}
      // The theme's primary colour: lime on dark, the accent on light.
      pickupColor={palette.isDark ? KelvoFixed.lime : palette.accent}
      deliveryColor={palette.success}
      pickupLabel={texts.orderMapPickup}
      deliveryLabel={texts.orderMapDelivery}
    />
  );
}
