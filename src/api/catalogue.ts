import type { AppThunk } from '../core/store';
import { action } from '../core/store/actions';
import { send } from './client';

/** Replaces the bookmarked product identifiers; the device keeps the list. */
export const saveBookmark =
  (list: (number | string)[]): AppThunk<void> =>
  (dispatch) => {
    dispatch(action('SAVE_BOOKMARK', { payload: list }));
  };

/** Asks for the bookmarked products; the whole answer becomes the shown list. */
export const getBookmarkList =
  (list: (number | string)[], token: string | null | undefined): AppThunk =>
  async (dispatch) => {
    const answer = await send<unknown>('POST', '/product/markedByUser', { array: list }, token);
    if (answer === undefined) return;
    dispatch(action('SHOW_ALL_BOOKMARKS', { payload: answer }));
  };
