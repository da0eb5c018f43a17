import type { AppThunk } from '../core/store';
import { action } from '../core/store/actions';

/** Replaces the bookmarked product identifiers; the device keeps the list. */
export const saveBookmark =
  (list: (number | string)[]): AppThunk<void> =>
  (dispatch) => {
    dispatch(action('SAVE_BOOKMARK', { payload: list }));
  };
