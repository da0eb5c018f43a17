// The browser's map, fetched on demand by StoreMap.web.tsx; phones never load it.
import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { mapTiles } from './mapTiles';
import type { MapRegion, MapViewProps } from './mapTypes';

const TILE_SIZE = 256;
// Closer than this the centre is taken as the same, so a move the map reports back is not redone.
const SAME_DEGREES = 1e-7;

// The part of Leaflet's style sheet that a map of tiles alone needs. The export puts every
// imported style sheet into the first page load, so this module brings its own instead.
const LEAFLET_RULES = `
.leaflet-pane,.leaflet-tile,.leaflet-tile-container,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;touch-action:none;-webkit-tap-highlight-color:transparent;outline:0}
.leaflet-tile{user-select:none;-webkit-user-drag:none;visibility:hidden}
.leaflet-tile-loaded{visibility:inherit}
.leaflet-container img.leaflet-tile{max-width:none!important;max-height:none!important}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-tile,.leaflet-pan-anim .leaflet-tile{transition:none}
.leaflet-grab{cursor:grab}.leaflet-dragging .leaflet-grab{cursor:move}
.leaflet-pane{z-index:400}.leaflet-tile-pane{z-index:200}
`;
const RULES_ID = 'leaflet-rules';

function addLeafletRules(): void {
  if (document.getElementById(RULES_ID)) return;
  const sheet = document.createElement('style');
  sheet.id = RULES_ID;
  sheet.textContent = LEAFLET_RULES;
  document.head.appendChild(sheet);
}

/** The zoom at which `span` degrees of longitude fill `width` pixels. */
function zoomFor(span: number, width: number): number {
  return Math.log2((360 * width) / (TILE_SIZE * span));
}

function shownRegion(map: L.Map): MapRegion {
  const centre = map.getCenter();
  const bounds = map.getBounds();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

export default function LeafletMap({ region, onRegionChangeComplete, style }: MapViewProps) {
  const box = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const report = useRef(onRegionChangeComplete);
  useEffect(() => {
    report.current = onRegionChangeComplete;
  });
  const [first] = useState(region);

  useEffect(() => {
    addLeafletRules();
    const node = box.current as unknown as HTMLElement;
    const shown = L.map(node, { zoomControl: false, attributionControl: false, zoomSnap: 0 });
    const { latitude, longitude, longitudeDelta } = first;
    shown.setView([latitude, longitude], zoomFor(longitudeDelta, node.clientWidth || TILE_SIZE));
    if (mapTiles) L.tileLayer(mapTiles).addTo(shown);
    shown.on('moveend', () => report.current(shownRegion(shown)));
    map.current = shown;
    return () => {
      map.current = null;
      shown.remove();
    };
  }, [first]);

  const { latitude, longitude, longitudeDelta } = region;
  useEffect(() => {
    const shown = map.current;
    if (!shown) return;
    const centre = shown.getCenter();
    if (
      Math.abs(centre.lat - latitude) < SAME_DEGREES &&
      Math.abs(centre.lng - longitude) < SAME_DEGREES
    )
      return;
    const width = shown.getContainer().clientWidth || TILE_SIZE;
    shown.setView([latitude, longitude], zoomFor(longitudeDelta, width), { animate: false });
  }, [latitude, longitude, longitudeDelta]);

  return <View ref={box} testID="storeMap" style={[styles.map, style]} />;
}

const styles = StyleSheet.create({
  // Leaflet lays its panes out left to right whatever the page's direction.
  map: { direction: 'ltr' },
});
