import Constants from 'expo-constants';

const configured = (Constants.expoConfig?.extra as { mapTiles?: unknown } | undefined)?.mapTiles;

/**
 * The address of the map's tiles (`MAP_TILES` at build time), with {z}, {x} and {y}; none when
 * unset, and the map is then drawn blank but still moves.
 */
export const mapTiles: string | undefined =
  typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : undefined;
