import { useDispatch, useSelector } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore, type UnknownAction } from 'redux';
import { persistReducer, persistStore, type Storage } from 'redux-persist';
import { thunk, type ThunkAction, type ThunkDispatch } from 'redux-thunk';

import { keyValue } from '../../platform/keyValue';
import { sliceReducers } from './reducers';

const rootReducer = combineReducers(sliceReducers);

type SlicesState = ReturnType<typeof rootReducer>;

/**
 * Creates the store and starts restoring the saved `bookmark` slice. Only
 * that slice is written to the device, under the key `root`.
 */
export function createAppStore(storage: Storage = keyValue) {
  const persisted = persistReducer<SlicesState, UnknownAction>(
    // No time limit: a restore that gave up on slow storage would start from
    // an empty list and then write it over the saved bookmarks.
    { key: 'root', storage, whitelist: ['bookmark'], timeout: 0 },
    rootReducer,
  );
  const store = legacy_createStore(persisted, applyMiddleware(thunk));
  const persistor = persistStore(store);
  return { store, persistor };
}

export const { store, persistor } = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>;
/** An operation: a step that the store runs with its dispatch function. */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, undefined, UnknownAction>;

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

export { action, actionTable, sliceNames } from './actions';
export type { ActionFields, ActionType, AppAction, SliceName } from './actions';
export { initialState } from './initialState';
export type { FieldName, SliceState, StateFields } from './initialState';
