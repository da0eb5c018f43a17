// The screens of this area, fetched as one piece of code the first time one of them is drawn.
export { BrandStoreList } from './BrandStoreList';
export { CoworkerDiscounted } from './coworkerDiscounted';
export { Fair } from './fair';
export { FairDetails } from './fairDetails';
export { Filter } from './filter';
export { FilterResult } from './filterResult';
export { Harajiha } from './harajiha';
export { Search } from './search';
export { SearchResult } from './searchResult';
export { SelectedBusiness } from './SelectedBusiness';
export { UsedMarket } from './usedMarket';
