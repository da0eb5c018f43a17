import type { ChatSubject, RequestChatSubject } from '../../api/chatRules';
import type { ListQuery } from '../../api/paging';
import type {
  Brand,
  Business,
  BusinessInfo,
  Category,
  CategoryRequest,
  City,
  Message,
  NearestPair,
  Poster,
  Product,
  OwnRequestRecord,
  Province,
  RequestRecord,
  StoreRecord,
  StoreRequest,
  Subcategory,
  UserInfo,
  VersionRecord,
} from '../../api/types';
import type {
  AnnouncementRecord,
  BulletinGroupRecord,
  InvitedRecord,
  PlanRecord,
  TransactionRecord,
} from '../../../wire/records';
import type { ChatMessageRecord } from '../../../wire/conversations';
import type { RequestAnswerRecord } from '../../../wire/requests';

/** Every field that a slice can hold, with the type of its value. */
export interface StateFields {
  provinces: Province[];
  cities: City[];
  businesses: Business[];
  categories: Category[];
  growingBrands: Brand[];
  topBrands: Brand[];
  poster: Poster[];
  userInfo: Partial<UserInfo>;
  dastDovomInCat: Product[];
  harajiInCat: Product[];
  nazdikInCat: NearestPair[];
  tazeInCat: Product[];
  posterInCat: Poster[];
  subCategoriesInCat: Subcategory[];
  stockList: Product[];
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
  discountedList: Product[];
  davatShodeha: InvitedRecord[];
  filterResult: unknown;
  following: Business[];
  requests: RequestRecord[];
  myRequests: OwnRequestRecord[];
  chats: Message[];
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
  brands: Brand[];
  chatList: unknown[];
  catLat: number | null;
  catLng: number | null;
  categoryId: number | null;
  allFairs: unknown;
  relatedBusinesses: Business[];
  bookmarkedProducts: Product[];
  bookmarkList: (number | string)[];
  wallet: number;
  transactionsList: TransactionRecord[];
  subscriptionPlans: PlanRecord[];
  subscriptionDays: number | null;
  selectedBusinessBanner: unknown[];
  elanatList: BulletinGroupRecord[];
  notificationsList: AnnouncementRecord[];
  checkVersion: VersionRecord;
  phoneNo: string;
  businessInfo: BusinessInfo | null;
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
  checkVersion: {},
  chatSubject: null,
};

/** A fresh copy of the initial record, lists and records included. */
export function initialSlice(): SliceState {
  return JSON.parse(JSON.stringify(initialState)) as SliceState;
}
