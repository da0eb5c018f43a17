import { useEffect } from 'react';
import { View } from 'react-native';

import type { MapComponent, MapRegion, MapViewProps } from '../platform/mapTypes';

/** A map that records the regions it is told to show, and that a test drags by hand. */
export class FakeMap {
  /** Every region the screen had the map show, in order. */
  shown: MapRegion[] = [];
  moved?: (region: MapRegion) => void;
  readonly component: MapComponent = fakeMapView(this);

  /** The user ends a drag or zoom with `region` in view. */
  drag(region: MapRegion): void {
    this.moved?.(region);
  }
}

function fakeMapView(map: FakeMap): MapComponent {
  return function FakeMapView({ region, onRegionChangeComplete }: MapViewProps) {
    useEffect(() => {
      map.moved = onRegionChangeComplete;
    });
    useEffect(() => {
      map.shown.push(region);
    }, [region]);
    return <View testID="fakeMap" />;
  };
}
