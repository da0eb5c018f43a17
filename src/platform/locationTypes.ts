/** A position on the earth in degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The limits of one position request. */
export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Give up after this many milliseconds. */
  timeout: number;
  /** A cached position at most this many milliseconds old is accepted. */
  maximumAge: number;
}

/** One cheap request: a network fix, a cached one up to 20 s old, 30 s at most. */
export const POSITION_LIMITS: PositionRequest = {
  enableHighAccuracy: false,
  timeout: 30000,
  maximumAge: 20000,
};

/** The device's position service. */
export interface LocationService {
  /**
   * Whether the app may read the position. Resolves false when the user
   * refuses; rejects when asking itself fails.
   */
  requestPermission(): Promise<boolean>;
  /** One position; rejects when none is found within the limits. */
  getCurrentPosition(limits: PositionRequest): Promise<Coordinates>;
}
