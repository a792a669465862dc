import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode, useMemo } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { frameCamera, mapBackground, type MapCamera, type MapViewProps, markerSize } from './interface';

// What both forms of the map view draw alike: the frame with the tile credit, the two marks
// and the camera that frames the order's points. Each form puts the marks where its engine
// wants them.

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/** The camera for a view of `size` (none before the first layout), kept while nothing changes. */
export function useFrameCamera(props: MapViewProps, size: FrameSize | null): MapCamera | null {
  const { pickup, delivery } = props;
  const insetTop = props.frameInsets?.top ?? 0;
  const insetBottom = props.frameInsets?.bottom ?? 0;
  return useMemo(
    () =>
      size
        ? frameCamera(pickup, delivery, size.width, size.height, { top: insetTop, bottom: insetBottom })
        : null,
    [pickup, delivery, size, insetTop, insetBottom],
  );
}

/** The view's box: the background behind missing tiles, the engine's content, the credit on top. */
export function MapFrame({
  view,
  onLayout,
  children,
}: {
  view: MapViewProps;
  onLayout: (e: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  return (
    <View
      testID={view.testID}
      onLayout={onLayout}
      style={[
        styles.frame,
        { height: view.height, borderRadius: view.radius, backgroundColor: mapBackground },
      ]}
    >
      {children}
      <View style={styles.attribution} pointerEvents="none">
        <Text style={styles.attributionText}>{view.attribution}</Text>
      </View>
    </View>
  );
}

export function PickupMark({ view, testID }: { view: MapViewProps; testID?: string }) {
  return (
    <View
      style={styles.marker}
      accessibilityRole="image"
      accessibilityLabel={view.pickupLabel}
      testID={testID}
    >
      <MaterialCommunityIcons aria-hidden name="silverware-fork-knife" size={32} color={view.pickupColor} />
    </View>
  );
}

export function DeliveryMark({ view, testID }: { view: MapViewProps; testID?: string }) {
  return (
    <View
      style={styles.marker}
      accessibilityRole="image"
      accessibilityLabel={view.deliveryLabel}
      testID={testID}
    >
      <MaterialCommunityIcons aria-hidden name="map-marker" size={markerSize} color={view.deliveryColor} />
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
