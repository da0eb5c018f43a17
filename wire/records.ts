// Records the service sends and the app reads. Both sides import these, so the keys one sends
// are the keys the other reads. Media paths are appended to the app's `imageUrl`; a path of
// exactly "/storage/" means there is no picture.

import type { Static } from 'typebox';
import type * as records from './contracts/records';
import type * as wallet from './contracts/wallet';
import type * as catalogue from './contracts/catalogue';
import type * as discovery from './contracts/discovery';
import type * as store from './contracts/store';
import type * as startup from './contracts/startup';

export type StampRecord = Static<typeof records.Stamp>;
export type UserRecord = Static<typeof records.UserRecord>;
export type BusinessInfoRecord = Static<typeof records.BusinessInfoRecord>;
export type AccountRecord = Static<typeof records.AccountRecord>;
export type CategoryTreeRecord = Static<typeof records.CategoryTreeRecord>;
export type CategoryTreeChild = Static<typeof records.CategoryTreeChild>;
export type ProvinceRecord = Static<typeof startup.ProvinceRecord>;
export type CityRecord = Static<typeof startup.CityRecord>;
export type VersionRecord = Static<typeof startup.VersionRecord>;
export type StartupAnswer = Static<typeof startup.StartupAnswer>;
export type PlanRecord = Static<typeof records.PlanRecord>;
export type TransactionRecord = Static<typeof records.TransactionRecord>;
export type WalletAnswer = Static<typeof wallet.WalletAnswer>;
export type InvitedRecord = Static<typeof records.InvitedRecord>;
export type BulletinRecord = Static<typeof records.BulletinRecord>;
export type BulletinGroupRecord = Static<typeof records.BulletinGroupRecord>;
export type AnnouncementRecord = Static<typeof records.AnnouncementRecord>;
export type BusinessListRecord = Static<typeof records.BusinessListRecord>;
export type BrandRecord = Static<typeof records.BrandRecord>;
export type PosterRecord = Static<typeof records.PosterRecord>;
export type SubCategoryRecord = Static<typeof records.SubCategoryRecord>;
export type ProductImageRecord = Static<typeof records.ProductImageRecord>;
export type ProductCategoryRecord = Static<typeof records.ProductCategoryRecord>;
export type ProductBrandRecord = Static<typeof records.ProductBrandRecord>;
export type ProductRecord = Static<typeof records.ProductRecord>;
export type NearBusinessRecord = Static<typeof records.NearBusinessRecord>;
export type NearestPair = Static<typeof records.NearestPair>;
export type CategoryPage = Static<typeof catalogue.CategoryPage>;
export type ProductPage = Static<typeof catalogue.ProductPage>;
export type MarketPage = Static<typeof discovery.MarketPage>;
export type MarketRefusal = Static<typeof discovery.MarketRefusal>;
export type SearchSuggestionRecord = Static<typeof discovery.SearchSuggestionRecord>;
export type SearchSuggestions = Static<typeof discovery.SearchSuggestions>;
export type SearchResults = Static<typeof discovery.SearchResults>;
export type FeaturedPosters = Static<typeof discovery.FeaturedPosters>;
export type FairRecord = Static<typeof discovery.FairRecord>;
export type FairParticipants = Static<typeof discovery.FairParticipants>;
export type BrandList = Static<typeof discovery.BrandList>;

export type AboutUsRecord = Static<typeof store.AboutUsRecord>;
export type FollowerUserRecord = Static<typeof store.FollowerUserRecord>;
export type FollowerRecord = Static<typeof store.FollowerRecord>;
export type SpecialFollowerRecord = Static<typeof store.SpecialFollowerRecord>;
export type FollowStateRecord = Static<typeof store.FollowStateRecord>;
export type StoreSubCategoryRecord = Static<typeof store.StoreSubCategoryRecord>;
export type StoreCategoryRecord = Static<typeof store.StoreCategoryRecord>;
export type GalleryItemRecord = Static<typeof store.GalleryItemRecord>;
export type CatalogRecord = Static<typeof store.CatalogRecord>;
export type StoreBrandRecord = Static<typeof store.StoreBrandRecord>;
export type StoreRecord = Static<typeof store.StoreRecord>;
export type ProductChangeAnswer = Static<typeof store.ProductChangeAnswer>;

/**
 * Long lists come in pages of 20: the request's optional `page` (1 when absent) names one, and
 * a page shorter than 20 is the last. Answers that are records also carry `next_page`, the page
 * to ask for next or null after the last.
 */
export const LIST_PAGE_SIZE = 20;

/** The deepest page served: each page reads all the pages before it once more. */
export const MAX_PAGE = 100;
