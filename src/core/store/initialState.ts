import type { ChatSubject, RequestChatSubject } from '../../api/chatRules';
import type { ListQuery } from '../../api/paging';
import type {
  AnnouncementRecord,
  BrandRecord,
  BulletinGroupRecord,
  BusinessInfoRecord,
  BusinessListRecord,
  CategoryTreeRecord,
  CityRecord,
  InvitedRecord,
  NearestPair,
  PlanRecord,
  PosterRecord,
  ProductRecord,
  ProvinceRecord,
  StoreRecord,
  SubCategoryRecord,
  TransactionRecord,
  UserRecord,
  VersionRecord,
} from '../../../wire/records';
import type { ChatMessageRecord } from '../../../wire/conversations';
import type { OwnRequestRecord, RequestAnswerRecord, RequestRecord } from '../../../wire/requests';

/** What the category page asks the service for: a category around a position. */
export interface CategoryRequest {
  latitude: number;
  longitude: number;
  categoryId: number;
  categoryName: string;
  subCategoryId?: number | null;
}

/** What the store page asks the service for: a store, and whether it is the caller's own. */
export interface StoreRequest {
  businessId: number | string;
  isMine: boolean;
}

/** Every field that a slice can hold, with the type of its value. */
export interface StateFields {
  provinces: ProvinceRecord[];
  cities: CityRecord[];
  businesses: BusinessListRecord[];
  categories: CategoryTreeRecord[];
  growingBrands: BrandRecord[];
  topBrands: BrandRecord[];
  poster: PosterRecord[];
  userInfo: Partial<UserRecord>;
  dastDovomInCat: ProductRecord[];
  harajiInCat: ProductRecord[];
  nazdikInCat: NearestPair[];
  tazeInCat: ProductRecord[];
  posterInCat: PosterRecord[];
  subCategoriesInCat: SubCategoryRecord[];
  stockList: ProductRecord[];
  commentsList: unknown;
  /** An empty list until the first store has loaded. */
  storeData: StoreRecord | [];
  /** The store asked for last, so that a failed load can be sent again. */
  storeRequest: StoreRequest | null;
  /** The last store load failed. */
  storeLoadFailed: boolean;
  /** Why the service refused the last store asked for (not found, not active), shown instead of it. */
  storeRefusal: string | null;
  /** A store load is under way: the record held is not yet its answer. */
  storeLoading: boolean;
  isMine: boolean;
  discountedList: ProductRecord[];
  davatShodeha: InvitedRecord[];
  filterResult: unknown;
  following: BusinessListRecord[];
  requests: RequestRecord[];
  myRequests: OwnRequestRecord[];
  chats: ChatMessageRecord[];
  chatsOnRequest: ChatMessageRecord[];
  chatRoomId: number | string | null;
  /** The conversation on a request last opened: refreshes of any other leave it alone. */
  requestChatSubject: RequestChatSubject | null;
  answersOnRequest: RequestAnswerRecord[];
  /** The request whose answers were last opened. */
  answersRequestId: number | string | null;
  categoryName: string;
  isLoading: boolean;
  /** The last wait ended in a failure; the screen offers to try again. */
  loadFailed: boolean;
  /** The category request last sent, so that a failed one can be sent again. */
  catRequest: CategoryRequest | null;
  brands: BrandRecord[];
  chatList: unknown[];
  catLat: number | null;
  catLng: number | null;
  categoryId: number | null;
  allFairs: unknown;
  relatedBusinesses: BusinessListRecord[];
  bookmarkedProducts: ProductRecord[];
  bookmarkList: (number | string)[];
  wallet: number;
  transactionsList: TransactionRecord[];
  subscriptionPlans: PlanRecord[];
  subscriptionDays: number | null;
  selectedBusinessBanner: unknown[];
  elanatList: BulletinGroupRecord[];
  notificationsList: AnnouncementRecord[];
  /** Null until a version is published. */
  checkVersion: VersionRecord | null;
  phoneNo: string;
  businessInfo: BusinessInfoRecord | null;
  token: string;
  aboutUs: string;
  contactUs: string;
  terms: string;
  storeCommentsList: unknown;
  suggestions: unknown;
  searchResult: unknown;
  /** The last filter and search as sent, for asking their next pages. */
  filterQuery: ListQuery | null;
  searchQuery: ListQuery | null;
  chatRequestId: number | string | null;
  /** The product chat last opened: refreshes of any other conversation leave it alone. */
  chatSubject: ChatSubject | null;
}

export type FieldName = keyof StateFields;

/**
 * One slice's record. Every field may be missing: some start absent, and an
 * action that lacks a field it writes leaves it empty (undefined).
 */
export type SliceState = { [K in FieldName]?: StateFields[K] };

/** The one record of initial values; every slice starts from a copy of it. */
export const initialState: SliceState = {
  provinces: [],
  cities: [],
  businesses: [],
  categories: [],
  growingBrands: [],
  topBrands: [],
  poster: [],
  userInfo: {},
  dastDovomInCat: [],
  harajiInCat: [],
  nazdikInCat: [],
  tazeInCat: [],
  posterInCat: [],
  subCategoriesInCat: [],
  stockList: [],
  commentsList: [],
  storeData: [],
  storeRequest: null,
  storeLoadFailed: false,
  storeRefusal: null,
  storeLoading: false,
  isMine: false,
  discountedList: [],
  davatShodeha: [],
  filterResult: [],
  following: [],
  requests: [],
  myRequests: [],
  chats: [],
  chatsOnRequest: [],
  chatRoomId: null,
  answersOnRequest: [],
  answersRequestId: null,
  requestChatSubject: null,
  categoryName: '',
  isLoading: true,
  loadFailed: false,
  catRequest: null,
  brands: [],
  chatList: [],
  catLat: null,
  catLng: null,
  categoryId: null,
  allFairs: [],
  relatedBusinesses: [],
  bookmarkedProducts: [],
  bookmarkList: [],
  wallet: 0,
  transactionsList: [],
  subscriptionPlans: [],
  subscriptionDays: null,
  selectedBusinessBanner: [],
  elanatList: [],
  notificationsList: [],
  checkVersion: null,
  chatSubject: null,
};

/** A fresh copy of the initial record, lists and records included. */
export function initialSlice(): SliceState {
  return JSON.parse(JSON.stringify(initialState)) as SliceState;
}
