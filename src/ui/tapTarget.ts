import type { ViewStyle } from 'react-native';

/** The smallest area a finger hits reliably, in points, both ways. */
export const MIN_TAP = 44;

/**
 * Grows a control drawn at `width` × `height` to a touch area of at least 44 × 44 round its
 * centre. Negative margins take the growth back out of the layout, so nothing moves and the
 * control looks as before; the added ring is transparent.
 */
export function tapArea(width: number, height: number = width): ViewStyle {
  const x = Math.max(0, (MIN_TAP - width) / 2);
  const y = Math.max(0, (MIN_TAP - height) / 2);
  return {
    minWidth: MIN_TAP,
    minHeight: MIN_TAP,
    marginHorizontal: -x,
    marginVertical: -y,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
