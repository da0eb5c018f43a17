import { Component, lazy, Suspense, useState, type ReactNode } from 'react';

import type { MapViewProps } from './mapTypes';

// Leaflet is fetched only when a map is first shown, so that it stays out of the first load.
const loadLeaflet = () => lazy(() => import('./LeafletMap'));

interface BoundaryProps {
  failed: () => ReactNode;
  children: ReactNode;
}

/** Catches a failed fetch of the map's code, which would otherwise take the screen down. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    console.error('map failed to load', error);
  }
  render() {
    return this.state.failed ? this.props.failed() : this.props.children;
  }
}

/** The browser's map: Leaflet, loaded on demand. */
export function StoreMap({ loading, failed, ...map }: MapViewProps) {
  const [attempt, setAttempt] = useState(() => ({ key: 0, Map: loadLeaflet() }));
  const retry = () => setAttempt(({ key }) => ({ key: key + 1, Map: loadLeaflet() }));
  const { Map } = attempt;
  return (
    <LoadBoundary key={attempt.key} failed={() => failed(retry)}>
      <Suspense fallback={loading}>
        <Map {...map} loading={loading} failed={failed} />
      </Suspense>
    </LoadBoundary>
  );
}

export default StoreMap;
