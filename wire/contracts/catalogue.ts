/*
 * Describes three reads of the catalogue: the sections of a category page for a position, one
 * product by its id, and the products behind a list of bookmarked ids. The page and the product
 * come wrapped with a `status`, the bookmarks as a bare array.
 */
import { Type } from 'typebox';
import { Coordinate, Id, MESSAGES_KEY, OptionalId } from '../fields';
import { MAX_BOOKMARKS } from '../endpoints/catalogue';
import { Invalid, Refusal } from './answers';
import { NearestPair, PosterRecord, ProductRecord, SubCategoryRecord } from './records';

/**
 * The two NotFound texts are tied to no field here: an id can be well formed and still name
 * nothing.
 */
export const CATALOGUE_TEXT = {
  position: 'موقعیت ارسال شده معتبر نیست.',
  category: 'دسته بندی انتخاب شده معتبر نیست.',
  subCategory: 'زیر دسته انتخاب شده معتبر نیست.',
  productId: 'شناسه محصول معتبر نیست.',
  bookmarks: 'فهرست محصولات ارسال شده معتبر نیست.',
  categoryNotFound: 'دسته بندی مورد نظر یافت نشد.',
  productNotFound: 'محصول مورد نظر یافت نشد.',
} as const;

/**
 * Shared by both coordinates, so a missing and a malformed position read the same to the user.
 */
const position = { invalid: CATALOGUE_TEXT.position, required: CATALOGUE_TEXT.position };

/**
 * No section is optional: an empty one is sent as [], not left out. `nazdik` holds pairs, so code
 * for the plain product lists doesn't fit it.
 */
export const CategoryPage = Type.Object({
  status: Type.Literal('success'),
  nazdik: Type.Array(NearestPair),
  taze: Type.Array(ProductRecord),
  haraji: Type.Array(ProductRecord),
  dastDovom: Type.Array(ProductRecord),
  poster: Type.Array(PosterRecord),
  sub_categories: Type.Array(SubCategoryRecord),
});

/**
 * `product` can't be null; an unknown id is answered with the 404 shape instead.
 */
export const ProductPage = Type.Object({ status: Type.Literal('success'), product: ProductRecord });

/**
 * A list longer than MAX_BOOKMARKS fails as a whole and is not cut short, while an empty one fits.
 */
export const catalogue = {
  categoryPage: {
    body: Type.Object({
      lat1: Coordinate(90, position),
      lng1: Coordinate(180, position),
      category_id: Id({ invalid: CATALOGUE_TEXT.category, required: CATALOGUE_TEXT.category }),
      // Absent, null, '' and 0 ask for the whole category.
      sub_category: OptionalId({ invalid: CATALOGUE_TEXT.subCategory }),
    }),
    response: { 200: CategoryPage, 404: Refusal, 422: Invalid },
  },
  product: {
    query: Type.Object({
      id: Id({ invalid: CATALOGUE_TEXT.productId, required: CATALOGUE_TEXT.productId }),
    }),
    response: {
      200: ProductPage,
      404: Type.Object({ status: Type.Literal('error'), message: Type.String() }),
    },
  },
  // The app keeps the whole answer as its list of bookmarked products.
  bookmarked: {
    body: Type.Object({
      array: Type.Array(Id({ invalid: CATALOGUE_TEXT.bookmarks }), {
        maxItems: MAX_BOOKMARKS,
        [MESSAGES_KEY]: { invalid: CATALOGUE_TEXT.bookmarks, required: CATALOGUE_TEXT.bookmarks },
      }),
    }),
    response: { 200: Type.Array(ProductRecord) },
  },
};
