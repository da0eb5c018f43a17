/** The provinces of Iran, each with its main cities (latitude, longitude) and telephone area code. */
export interface ProvinceSeed {
  /**
   * Not unique across places: a province and its first city can share a name, as تهران does.
   */
  name: string;
  /**
   * Text, because a number would lose the leading zero: '021' would become 21.
   */
  areaCode: string;
  /**
   * Latitude comes before longitude, the order distanceKm takes. Both are plain numbers, so the
   * compiler won't notice a swap.
   */
  cities: readonly (readonly [name: string, lat: number, lng: number])[];
}

/**
 * Degrees, equal to the coordinates of the first city in PROVINCES; change both together or
 * distances from the centre will no longer start at that city.
 */
export const TEHRAN_CENTRE = { lat: 35.6892, lng: 51.389 } as const;

/**
 * Holds 31 provinces, each with at least one city and an area code that no other entry uses; keep
 * both true when editing.
 */
export const PROVINCES: readonly ProvinceSeed[] = [
  {
    name: 'تهران',
    areaCode: '021',
    cities: [
      ['تهران', 35.6892, 51.389],
      ['شهریار', 35.6596, 51.0592],
      ['اسلامشهر', 35.5522, 51.235],
      ['ورامین', 35.3242, 51.6457],
    ],
  },
  {
    name: 'البرز',
    areaCode: '026',
    cities: [
      ['کرج', 35.84, 50.9391],
      ['فردیس', 35.7297, 50.9821],
    ],
  },
  {
    name: 'اصفهان',
    areaCode: '031',
    cities: [
      ['اصفهان', 32.6546, 51.668],
      ['کاشان', 33.985, 51.41],
    ],
  },
  {
    name: 'فارس',
    areaCode: '071',
    cities: [
      ['شیراز', 29.5918, 52.5837],
      ['مرودشت', 29.8742, 52.8025],
    ],
  },
  {
    name: 'خراسان رضوی',
    areaCode: '051',
    cities: [
      ['مشهد', 36.2605, 59.6168],
      ['نیشابور', 36.2133, 58.7958],
    ],
  },
  {
    name: 'آذربایجان شرقی',
    areaCode: '041',
    cities: [
      ['تبریز', 38.08, 46.2919],
      ['مراغه', 37.3917, 46.2398],
    ],
  },
  { name: 'آذربایجان غربی', areaCode: '044', cities: [['ارومیه', 37.5527, 45.0761]] },
  { name: 'اردبیل', areaCode: '045', cities: [['اردبیل', 38.2498, 48.2933]] },
  {
    name: 'خوزستان',
    areaCode: '061',
    cities: [
      ['اهواز', 31.3183, 48.6706],
      ['دزفول', 32.3811, 48.4058],
    ],
  },
  {
    name: 'کرمان',
    areaCode: '034',
    cities: [
      ['کرمان', 30.2839, 57.0834],
      ['رفسنجان', 30.4067, 55.9939],
    ],
  },
  { name: 'یزد', areaCode: '035', cities: [['یزد', 31.8974, 54.3569]] },
  {
    name: 'گیلان',
    areaCode: '013',
    cities: [
      ['رشت', 37.2808, 49.5832],
      ['لاهیجان', 37.2072, 50.0039],
    ],
  },
  {
    name: 'مازندران',
    areaCode: '011',
    cities: [
      ['ساری', 36.5633, 53.0601],
      ['بابل', 36.5513, 52.679],
    ],
  },
  { name: 'گلستان', areaCode: '017', cities: [['گرگان', 36.8427, 54.4439]] },
  { name: 'قم', areaCode: '025', cities: [['قم', 34.6416, 50.8746]] },
  { name: 'مرکزی', areaCode: '086', cities: [['اراک', 34.0917, 49.6892]] },
  { name: 'همدان', areaCode: '081', cities: [['همدان', 34.7988, 48.5146]] },
  { name: 'کرمانشاه', areaCode: '083', cities: [['کرمانشاه', 34.3142, 47.065]] },
  { name: 'کردستان', areaCode: '087', cities: [['سنندج', 35.3219, 46.9862]] },
  { name: 'لرستان', areaCode: '066', cities: [['خرم‌آباد', 33.4878, 48.3558]] },
  { name: 'ایلام', areaCode: '084', cities: [['ایلام', 33.6374, 46.4227]] },
  { name: 'زنجان', areaCode: '024', cities: [['زنجان', 36.6736, 48.4787]] },
  { name: 'قزوین', areaCode: '028', cities: [['قزوین', 36.2797, 50.0049]] },
  { name: 'سمنان', areaCode: '023', cities: [['سمنان', 35.5769, 53.397]] },
  { name: 'سیستان و بلوچستان', areaCode: '054', cities: [['زاهدان', 29.4963, 60.8629]] },
  { name: 'هرمزگان', areaCode: '076', cities: [['بندرعباس', 27.1832, 56.2666]] },
  { name: 'بوشهر', areaCode: '077', cities: [['بوشهر', 28.9234, 50.8203]] },
  { name: 'کهگیلویه و بویراحمد', areaCode: '074', cities: [['یاسوج', 30.6682, 51.588]] },
  { name: 'چهارمحال و بختیاری', areaCode: '038', cities: [['شهرکرد', 32.3256, 50.8644]] },
  { name: 'خراسان شمالی', areaCode: '058', cities: [['بجنورد', 37.475, 57.329]] },
  { name: 'خراسان جنوبی', areaCode: '056', cities: [['بیرجند', 32.8649, 59.2262]] },
];

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Math.sin and Math.cos take radians, while the coordinates are in degrees.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The haversine term: 0 for the same point, 1 for opposite points on the globe. The cosines
  // shrink longitude away from the equator: at latitude 35.69 one degree of it is about 90 km,
  // against 111 km for a degree of latitude.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres, so the result treats the Earth as a sphere.
  // From تهران to کرج this gives about 44 km. The arcsine form stays accurate for nearby points,
  // where an arccosine would lose digits.
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}
