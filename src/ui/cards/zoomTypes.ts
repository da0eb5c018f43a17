import type { ImageSourcePropType } from 'react-native';

/** The picture area of the viewer; phones add pinch zoom, the web shows it plain. */
export interface ZoomAreaProps {
  source: ImageSourcePropType;
  width: number;
  height: number;
  /** A downward swipe on the unzoomed picture. */
  onSwipeDown: () => void;
}

export const MAX_ZOOM = 5;
/** How far down a swipe must travel before it closes the viewer. */
export const SWIPE_CLOSE_DISTANCE = 120;

/** Lets tests drive the swipe gesture. */
export const SWIPE_TEST_ID = 'zoom-swipe';
