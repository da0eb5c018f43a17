import { getStoreData } from '../../api/store';
import type { StoreRecord } from '../../../wire/records';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';

/** The shown store record (undefined before one has loaded), whose it is, and the token. */
export function useStore() {
  const data = useAppSelector((state) => state.params.storeData);
  const isMine = useAppSelector((state) => state.params.isMine) === true;
  const token = useAppSelector((state) => state.init.token);
  const store = data && !Array.isArray(data) ? (data as StoreRecord) : undefined;
  return { store, isMine, token };
}

/** Sends the last store request again, after it failed. */
export function useRetryStore() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const request = useAppSelector((state) => state.waiting.storeRequest);
  const token = useAppSelector((state) => state.init.token);
  return () => {
    if (request) void dispatch(getStoreData(request.businessId, token, nav, request.isMine));
    else nav.goTo('Main');
  };
}
