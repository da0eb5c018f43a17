/*
 * One constant table drives both what a dispatched action may write and how TypeScript types it. A
 * rule names a slice and the fields it fills, either from `payload` or from same-named keys of the
 * action. The types further down read the table's literal values back and look the field types up
 * in `StateFields`, so changing a rule changes the accepted action shape with it. `action` applies
 * those types where an action is built; at run time it only assembles a plain object.
 */
import type { FieldName, StateFields } from './initialState';

/**
 * `as const` keeps the literal names; without it `SliceName` would widen to plain `string` and a
 * misspelt slice in the table would compile.
 */
export const sliceNames = [
  'auth',
  'init',
  'appInit',
  'catData',
  'productList',
  'params',
  'waiting',
  'bookmark',
] as const;

export type SliceName = (typeof sliceNames)[number];

/**
 * Both ways of filling fields may be combined: WALLET puts its `payload` into `wallet` and also
 * copies `transactionsList` and two more under their own names.
 */
interface ActionRule {
  slice: SliceName;
  /** The field written from the action's `payload`. */
  payload?: FieldName;
  /** Fields written from the action's fields of the same names. */
  fields?: readonly FieldName[];
}

/**
 * Every action type, the one slice that handles it and the fields it writes.
 * A handled action writes every field listed, so a field that the action
 * lacks becomes empty.
 */
export const actionTable = {
  CODE: { slice: 'auth', fields: ['phoneNo'] },
  INIT: { slice: 'init', fields: ['userInfo', 'businessInfo', 'token'] },
  UPDATE_PROFILE: { slice: 'init', fields: ['userInfo'] },
  WALLET: {
    slice: 'init',
    payload: 'wallet',
    fields: ['transactionsList', 'subscriptionPlans', 'subscriptionDays'],
  },
  APP_INIT: {
    slice: 'appInit',
    fields: [
      'categories',
      'provinces',
      'cities',
      'businesses',
      'growingBrands',
      'topBrands',
      'poster',
      'following',
      'aboutUs',
      'contactUs',
      'terms',
      'brands',
      'checkVersion',
    ],
  },
  CAT_DATA: {
    slice: 'catData',
    fields: [
      'dastDovomInCat',
      'harajiInCat',
      'nazdikInCat',
      'tazeInCat',
      'posterInCat',
      'categoryName',
      'subCategoriesInCat',
      'catLat',
      'catLng',
      'categoryId',
    ],
  },
  STOCK_LIST: { slice: 'productList', payload: 'stockList' },
  DISCOUNTED_LIST: { slice: 'productList', payload: 'discountedList' },
  PRODUCT_COMMENTS: { slice: 'params', payload: 'commentsList' },
  STORE_COMMENTS: { slice: 'params', payload: 'storeCommentsList' },
  STORE_CONTENTS: { slice: 'params', payload: 'storeData' },
  ALL_BRANDS: { slice: 'params', payload: 'brands' },
  IS_MINE: { slice: 'params', fields: ['isMine'] },
  STORE_REQUEST: {
    slice: 'waiting',
    fields: ['storeRequest', 'storeLoadFailed', 'storeRefusal', 'storeLoading'],
  },
  FILTER_RESULT: { slice: 'params', payload: 'filterResult', fields: ['filterQuery'] },
  SUGGESTION: { slice: 'params', payload: 'suggestions' },
  SEARCH_RESULT: { slice: 'params', payload: 'searchResult', fields: ['searchQuery'] },
  ALL_REQUESTS: { slice: 'params', payload: 'requests' },
  MY_REQUESTS: { slice: 'params', payload: 'myRequests' },
  CHATS_REQUESTS: {
    slice: 'params',
    payload: 'chatsOnRequest',
    fields: ['chatRoomId', 'requestChatSubject'],
  },
  ANSWERS_ON_REQUESTS: {
    slice: 'params',
    payload: 'answersOnRequest',
    fields: ['answersRequestId'],
  },
  CHATS: { slice: 'params', payload: 'chats', fields: ['chatRequestId', 'chatSubject'] },
  CHAT_LIST: { slice: 'params', payload: 'chatList' },
  ALL_FAIRS: { slice: 'params', payload: 'allFairs' },
  RELATED_BUSINESSES: { slice: 'params', payload: 'relatedBusinesses' },
  SHOW_ALL_BOOKMARKS: { slice: 'params', payload: 'bookmarkedProducts' },
  POSTERS: { slice: 'params', payload: 'selectedBusinessBanner' },
  ELANAT: { slice: 'params', payload: 'elanatList' },
  NOTIFICATIONS_LIST: { slice: 'params', payload: 'notificationsList' },
  DAVAT: { slice: 'params', payload: 'davatShodeha' },
  IS_LOADING: { slice: 'waiting', payload: 'isLoading', fields: ['loadFailed'] },
  CAT_REQUEST: { slice: 'waiting', payload: 'catRequest' },
  SAVE_BOOKMARK: { slice: 'bookmark', payload: 'bookmarkList' },
} as const satisfies Record<string, ActionRule>;

/**
 * The table uses `satisfies` rather than a type annotation, which would widen these keys to
 * `string`.
 */
export type ActionType = keyof typeof actionTable;

type RuleOf<T extends ActionType> = (typeof actionTable)[T];

/**
 * A rule without `payload` yields `unknown`, which disappears when intersected with the other
 * part. The key is optional because an action may leave it out.
 */
type PayloadPart<R> = R extends { payload: infer P extends FieldName }
  ? { payload?: StateFields[P] }
  : unknown;

/**
 * Indexing the list's literals gives a union of names, mapped to their state types: CODE becomes
 * `{ phoneNo?: string }`.
 */
type FieldsPart<R> = R extends { fields: readonly (infer F extends FieldName)[] }
  ? { [K in F]?: StateFields[K] }
  : unknown;

/** The fields that an action of type T carries besides its `type`. */
export type ActionFields<T extends ActionType> = PayloadPart<RuleOf<T>> & FieldsPart<RuleOf<T>>;

/**
 * The condition always holds; it is there to distribute over T, giving a union with one record per
 * action type. Without it, `type` would not be tied to its own fields.
 */
export type AppAction<T extends ActionType = ActionType> = T extends ActionType
  ? { type: T } & ActionFields<T>
  : never;

/** Builds a typed action record: `action('CODE', { phoneNo })`. */
export function action<T extends ActionType>(type: T, fields: ActionFields<T>): AppAction<T> {
  // Keys missing from `fields` stay missing here; no defaults are filled in. The spread goes
  // through `object`, which hides the field types, hence the assertion.
  return { type, ...(fields as object) } as AppAction<T>;
}
