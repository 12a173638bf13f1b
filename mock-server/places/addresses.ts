/**
 * The places service's address book: a few hundred addresses made the same way on every start
 * from street and city lists, each with its place id, components and position.
 */
export interface SeededPlace {
  /**
   * Built from the place's position in the two lists below, so reordering or inserting an entry
   * there changes ids, house numbers and positions of existing places.
   */
  placeId: string;
  streetNumber: string;
  route: string;
  city: string;
  region: string;
  regionName: string;
  postalCode: string;
  country: 'US';
  lat: number;
  lng: number;
}

/**
 * The list's length is the step between cities in the place ids, which keeps them distinct: city 1
 * starts at 1 * 20 + 0 + 1 = 21, right after the 20 of city 0.
 */
const STREETS = [
  'Maple Avenue', 'Oak Street', 'Cedar Lane', 'Pine Road', 'Elm Court', 'Birch Way', 'Willow Drive', 'Aspen Circle',
  'Lincoln Street', 'Washington Avenue', 'Park Place', 'Highland Avenue', 'Sunset Boulevard', 'Lakeview Drive',
  'Meadow Lane', 'River Road', 'Hillcrest Drive', 'Forest Avenue', 'Chestnut Street', 'Spruce Street',
];

const CITIES: [city: string, region: string, regionName: string, postal: string, lat: number, lng: number][] = [
  ['Denver', 'CO', 'Colorado', '80203', 39.7392, -104.9903],
  ['Boulder', 'CO', 'Colorado', '80302', 40.015, -105.2705],
  ['Austin', 'TX', 'Texas', '78701', 30.2672, -97.7431],
  ['Dallas', 'TX', 'Texas', '75201', 32.7767, -96.797],
  ['Portland', 'OR', 'Oregon', '97205', 45.5152, -122.6784],
  ['Seattle', 'WA', 'Washington', '98101', 47.6062, -122.3321],
  ['Phoenix', 'AZ', 'Arizona', '85004', 33.4484, -112.074],
  ['Atlanta', 'GA', 'Georgia', '30303', 33.749, -84.388],
  ['Columbus', 'OH', 'Ohio', '43215', 39.9612, -82.9988],
  ['Raleigh', 'NC', 'North Carolina', '27601', 35.7796, -78.6382],
  ['Madison', 'WI', 'Wisconsin', '53703', 43.0731, -89.4012],
  ['Boise', 'ID', 'Idaho', '83702', 43.615, -116.2023],
  ['Nashville', 'TN', 'Tennessee', '37203', 36.1627, -86.7816],
  ['Omaha', 'NE', 'Nebraska', '68102', 41.2565, -95.9345],
  ['Tampa', 'FL', 'Florida', '33602', 27.9506, -82.4572],
];

/** Twenty streets in each of fifteen cities: three hundred places. */
export function seededPlaces(): SeededPlace[] {
  const out: SeededPlace[] = [];
  CITIES.forEach(([city, region, regionName, postalCode, lat, lng], c) => {
    STREETS.forEach((route, s) => {
      // The remainder lies between 0 and 88, so house numbers run from 100 up to at most 88 * 17 +
      // 100 + 19 = 1615. Boulder (c = 1) and Cedar Lane (s = 2) give 143 % 89 = 54, then 54 * 17 +
      // 100 + 2 = 1020.
      const n = ((c * 37 + s * 53) % 89) * 17 + 100 + s;
      // For that same place the running number is 23, "n" in base 36, so the id is ZPl000nCO.
      // Latitude moves 8 steps south to 39.9902 and longitude 2 steps east to -105.2651; cities at
      // an even index spread west instead. Rounding to six decimals drops floating-point noise.
      out.push({
        placeId: `ZPl${(c * STREETS.length + s + 1).toString(36).padStart(4, '0')}${region}`,
        streetNumber: String(n),
        route,
        city,
        region,
        regionName,
        postalCode,
        country: 'US',
        lat: Math.round((lat + (s - 10) * 0.0031) * 1e6) / 1e6,
        lng: Math.round((lng + (c % 2 ? 1 : -1) * s * 0.0027) * 1e6) / 1e6,
      });
    });
  });
  return out;
}

export const placeDescription = (p: SeededPlace) => `${p.streetNumber} ${p.route}, ${p.city}, ${p.region}, USA`;

export function placeComponents(p: SeededPlace) {
  // Only a trailing Avenue or Street is shortened: "Oak Street" becomes "Oak St", while "Willow
  // Drive" has the same long and short name.
  return [
    { long_name: p.streetNumber, short_name: p.streetNumber, types: ['street_number'] },
    { long_name: p.route, short_name: p.route.replace(/ Avenue$/, ' Ave').replace(/ Street$/, ' St'), types: ['route'] },
    { long_name: p.city, short_name: p.city, types: ['locality', 'political'] },
    { long_name: p.regionName, short_name: p.region, types: ['administrative_area_level_1', 'political'] },
    { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
    { long_name: p.postalCode, short_name: p.postalCode, types: ['postal_code'] },
  ];
}
