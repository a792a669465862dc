import { View } from 'react-native';

import { mapBackground, type MapViewProps } from './interface';

// Resolved only where neither the native nor the web form applies (plain Node): the background alone.
export function MapView(props: MapViewProps) {
  return (
    <View
      testID={props.testID}
      style={{ height: props.height, borderRadius: props.radius, backgroundColor: mapBackground }}
    />
  );
}
