/*
 * Inserts the provinces and their cities, and lists the cities in the world with their position
 * and their province's area code.
 */
import { aCity, aProvince } from '../builders';
import type { SeedContext } from '../context';
import { PROVINCES } from '../places';
import type { DemoWorld } from '../world';

/** Every province with its main cities. */
export function seedPlaces(ctx: SeedContext, world: DemoWorld): void {
  for (const province of PROVINCES) {
    const provinceId = aProvince(ctx, { name: province.name });
    for (const [name, lat, lng] of province.cities) {
      const id = aCity(ctx, { province: provinceId, name, lat, lng });
      // The first city of the first province becomes world.cities[0], which other seeders take as
      // Tehran, so the order of PROVINCES matters.
      world.cities.push({ id, lat, lng, areaCode: province.areaCode });
    }
  }
}
