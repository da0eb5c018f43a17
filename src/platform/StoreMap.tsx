import MapView, { UrlTile } from 'react-native-maps';

import { mapTiles } from './mapTiles';
import type { MapViewProps } from './mapTypes';

/** The phone's own map; the configured tiles, when there are any, are drawn over it. */
export function StoreMap({ region, onRegionChangeComplete, style }: MapViewProps) {
  return (
    <MapView
      style={style}
      region={region}
      onRegionChangeComplete={(shown) => onRegionChangeComplete(shown)}
    >
      {mapTiles ? <UrlTile urlTemplate={mapTiles} maximumZ={19} /> : null}
    </MapView>
  );
}

export default StoreMap;
