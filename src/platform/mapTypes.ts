import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a map shows: its centre and how many degrees it spans each way. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewProps {
  /** Shown whenever it changes; the map moves there. */
  region: MapRegion;
  /** After each drag or zoom by the user, with the region then shown. */
  onRegionChangeComplete: (region: MapRegion) => void;
  /** Drawn while the map itself is still loading. */
  loading: ReactNode;
  /** Drawn when the map could not be loaded, with a way to try again. */
  failed: (retry: () => void) => ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** An interactive map that the user drags and zooms. */
export type MapComponent = ComponentType<MapViewProps>;
