/*
 * Renders the shared result list in its search form; `ResultList` does the rest.
 */
import { ResultList } from './ResultList';

export function SearchResult() {
  return <ResultList kind="search" />;
}

export default SearchResult;
