import type { Selectable } from 'kysely';
import type { BusinessesTable } from '../../db/tables';

/** What a nearest list shows of a business, as read from `businesses`. */
export const CARD_COLUMNS = [
  'id',
  'fa_name',
  'name',
  'logo',
  'rating',
  'tell',
  'main_tell',
  'city_id',
  'lat',
  'lng',
] as const;

export type CardRow = Pick<Selectable<BusinessesTable>, (typeof CARD_COLUMNS)[number]>;
