import { Type } from 'typebox';
import {
  Choice,
  Id,
  MAX_AMOUNT,
  MESSAGES_KEY,
  OptionalId,
  PageNumber,
  PlainText,
  TEXT,
} from '../fields';
import { MAX_PAGE } from '../records';
import { Invalid } from './answers';
import { BrandRecord, BusinessListRecord, PosterRecord, ProductRecord } from './records';

// The markets, the search and the promotions: the lists a user browses.

export const DISCOVERY_TEXT = {
  type: 'نوع حراجی معتبر نیست.',
  category: 'دسته بندی انتخاب شده معتبر نیست.',
  brand: 'برند انتخاب شده معتبر نیست.',
  price: 'قیمت وارد شده معتبر نیست.',
  specialSale: 'گزینه حراجی و تخفیف معتبر نیست.',
  city: 'شهر انتخاب شده معتبر نیست.',
  colleaguesOnly: 'حراجی و تخفیف های همکار فقط برای کسب و کارهای تایید شده است.',
  words: 'عبارت جستجو را وارد کنید.',
  fair: 'نمایشگاه انتخاب شده معتبر نیست.',
  fairNotFound: 'نمایشگاه مورد نظر یافت نشد.',
} as const;

const T = DISCOVERY_TEXT;

/** The states of a check box as the forms send it. */
const SWITCH = [true, false, 1, 0, '1', '0', 'true', 'false'];

/** Longest search text read. */
const MAX_WORDS_LENGTH = 100;

const words = PlainText(MAX_WORDS_LENGTH, {
  invalid: T.words,
  required: T.words,
  maxLength: TEXT.tooLong,
});

const NotFound = Type.Object({ status: Type.Literal('error'), message: Type.String() });

export const MarketPage = Type.Object({
  status: Type.Literal('success'),
  products: Type.Array(ProductRecord),
  next_page: Type.Union([Type.Integer(), Type.Null()]),
});

/** The refusal of the colleagues' market to anyone but a colleague (HTTP 403). */
export const MarketRefusal = NotFound;

/** A category to search the typed words in. */
export const SearchSuggestionRecord = Type.Object({
  /** The category (mostly a subcategory) to send as `category_id` to the search. */
  id: Type.Integer(),
  name: Type.String(),
});

export const SearchSuggestions = Type.Object({
  status: Type.Literal('success'),
  result: Type.Array(SearchSuggestionRecord),
});

/** Exact names first, then the rest, newest first. */
export const SearchResults = Type.Object({
  status: Type.Literal('success'),
  item: Type.Array(ProductRecord),
  next_page: Type.Union([Type.Integer(), Type.Null()]),
});

export const FeaturedPosters = Type.Object({
  status: Type.Literal('success'),
  poster: Type.Array(PosterRecord),
});

export const BrandList = Type.Object({
  status: Type.Literal('success'),
  brands: Type.Array(BrandRecord),
});

/** A trade fair. */
export const FairRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  address: Type.String(),
  owner: Type.String(),
  /** "YYYY-MM-DD". */
  starts_at: Type.String(),
  ends_at: Type.String(),
  /** Shown after "storage/", '' when none. */
  large_pic: Type.String(),
  /** HTML. */
  description: Type.String(),
});

export const FairParticipants = Type.Object({
  status: Type.Literal('success'),
  participants: Type.Array(BusinessListRecord),
});

const price = { invalid: T.price };

export const markets = {
  stock: { query: Type.Object({ page: PageNumber(MAX_PAGE) }), response: { 200: MarketPage } },
  discounts: {
    body: Type.Object({
      type: Choice(['user', 'coworker'], { invalid: T.type, required: T.type }),
      page: PageNumber(MAX_PAGE),
    }),
    response: { 200: MarketPage, 403: MarketRefusal },
  },
  // The app keeps the whole answer as the result list, so it is the list itself.
  filter: {
    body: Type.Object({
      category_id: OptionalId({ invalid: T.category }),
      brand_id: OptionalId({ invalid: T.brand }),
      // Absent, '' and 0 set no bound.
      price_min: OptionalId(price, MAX_AMOUNT),
      price_max: OptionalId(price, MAX_AMOUNT),
      // The check box's state as the forms send it; null and absent leave it off.
      special_sale: Type.Optional(
        Type.Union([Choice(SWITCH, { invalid: T.specialSale }), Type.Null()], {
          [MESSAGES_KEY]: { invalid: T.specialSale },
        }),
      ),
      city_id: OptionalId({ invalid: T.city }),
      page: PageNumber(MAX_PAGE),
    }),
    response: { 200: Type.Array(ProductRecord) },
  },
};

export const search = {
  suggest: { body: Type.Object({ words }), response: { 200: SearchSuggestions } },
  results: {
    body: Type.Object({
      words,
      // Absent: every category.
      category_id: OptionalId({ invalid: T.category }),
      page: PageNumber(MAX_PAGE),
    }),
    response: { 200: SearchResults, 422: Invalid },
  },
};

export const promotions = {
  brands: { query: Type.Object({}), response: { 200: BrandList } },
  featured: { body: Type.Object({}), response: { 200: FeaturedPosters } },
  // The app keeps the whole answer as the list of fairs.
  fairs: { query: Type.Object({}), response: { 200: Type.Array(FairRecord) } },
  participants: {
    body: Type.Object({ id: Id({ invalid: T.fair, required: T.fair }) }),
    response: { 200: FairParticipants, 404: NotFound },
  },
};
