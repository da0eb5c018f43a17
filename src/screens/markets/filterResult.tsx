/*
 * Renders the shared result list in its filter form; all behaviour comes from `ResultList`.
 */
import { ResultList } from './ResultList';

export function FilterResult() {
  return <ResultList kind="filter" />;
}

export default FilterResult;
