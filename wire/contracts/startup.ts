import { Type } from 'typebox';
import { Unauthenticated } from './answers';
import {
  AccountRecord,
  BrandRecord,
  BusinessListRecord,
  CategoryTreeRecord,
  PosterRecord,
} from './records';

/** The published version that drives the update prompt. */
export const VersionRecord = Type.Object({
  is_required: Type.Integer(),
  android_version: Type.String(),
  ios_version: Type.String(),
  dscr: Type.String(),
  android_link: Type.String(),
  ios_link: Type.String(),
});

export const ProvinceRecord = Type.Object({ id: Type.Integer(), name: Type.String() });

export const CityRecord = Type.Object({
  id: Type.Integer(),
  province_id: Type.Integer(),
  name: Type.String(),
  lat: Type.Number(),
  lng: Type.Number(),
});

/** The lists the registration form chooses from, also part of the start-up data. */
export const RegistrationLists = Type.Object({
  provinces: Type.Array(ProvinceRecord),
  cities: Type.Array(CityRecord),
  businesses: Type.Array(BusinessListRecord),
  categories: Type.Array(CategoryTreeRecord),
  brands: Type.Array(BrandRecord),
});

/** Everything the app holds from the start: the user, the lists and the operators' texts. */
export const StartupAnswer = Type.Evaluate(
  Type.Intersect([
    RegistrationLists,
    Type.Object({
      user_info: AccountRecord,
      following: Type.Array(BusinessListRecord),
      growingBrands: Type.Array(BrandRecord),
      topBrands: Type.Array(BrandRecord),
      poster: Type.Array(PosterRecord),
      aboutUs: Type.String(),
      contactUs: Type.String(),
      terms: Type.String(),
      /** Absent until a version is published. */
      check_version: Type.Optional(VersionRecord),
    }),
  ]),
);

export const startup = {
  init: { query: Type.Object({}), response: { 200: StartupAnswer, 401: Unauthenticated } },
};
