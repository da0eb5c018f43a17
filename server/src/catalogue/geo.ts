/** Mean earth radius of the spherical model that distances use. */
export const EARTH_RADIUS_KM = 6371.0088;

/** Half the earth's circumference: no two points are farther apart. */
export const WORLD_RADIUS_KM = Math.PI * EARTH_RADIUS_KM;

const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/**
 * The smallest latitude/longitude box that holds every point within `radiusKm` of the centre.
 * Near a pole, or across the date line, it widens to every longitude rather than wrap.
 */
export function boxAround(lat: number, lng: number, radiusKm: number): Box {
  const angle = radiusKm / EARTH_RADIUS_KM;
  const minLat = lat - deg(angle);
  const maxLat = lat + deg(angle);
  if (minLat <= -90 || maxLat >= 90 || angle >= Math.PI / 2) {
    return {
      minLat: Math.max(minLat, -90),
      maxLat: Math.min(maxLat, 90),
      minLng: -180,
      maxLng: 180,
    };
  }
  const dLng = deg(Math.asin(Math.min(1, Math.sin(angle) / Math.cos(rad(lat)))));
  if (lng - dLng < -180 || lng + dLng > 180) return { minLat, maxLat, minLng: -180, maxLng: 180 };
  return { minLat, maxLat, minLng: lng - dLng, maxLng: lng + dLng };
}

/** Whether a pair reads as a position on earth. */
export function isPosition(lat: number, lng: number): boolean {
  return (
    Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
  );
}
