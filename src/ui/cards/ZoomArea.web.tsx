import { Image } from 'react-native';

import type { ZoomAreaProps } from './zoomTypes';

/** The browser zooms pages itself, so the web viewer shows the picture as it is. */
export function ZoomArea({ source, width, height }: ZoomAreaProps) {
  return <Image source={source} resizeMode="contain" style={{ width, height }} />;
}
