/*
 * Builds one reducer for each slice name from the shared action table. A dispatched action reaches
 * all of them, but only the slice named by the action's rule makes a new record. The others return
 * the object they were given, so its identity shows that nothing changed.
 */
import type { Reducer, UnknownAction } from 'redux';

import { actionTable, sliceNames, type ActionType, type SliceName } from './actions';
import { initialSlice, type SliceState } from './initialState';

function isHandled(type: unknown): type is ActionType {
  // The own-property check keeps inherited names such as `toString` from passing as action types.
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(actionTable, type);
}

/** The handler of one slice: writes the fields of the actions it owns. */
export function sliceReducer(slice: SliceName): Reducer<SliceState, UnknownAction> {
  return (state = initialSlice(), incoming) => {
    if (!isHandled(incoming.type)) return state;
    const rule: { slice: SliceName; payload?: string; fields?: readonly string[] } =
      actionTable[incoming.type];
    if (rule.slice !== slice) return state;

    const source = incoming as Record<string, unknown>;
    const next: Record<string, unknown> = { ...state };
    if (rule.payload) next[rule.payload] = source.payload;
    // A listed field that the action lacks is written as undefined; the old value is not kept.
    for (const field of rule.fields ?? []) next[field] = source[field];
    return next as SliceState;
  };
}

export const sliceReducers = Object.fromEntries(
  sliceNames.map((name) => [name, sliceReducer(name)]),
) as Record<SliceName, Reducer<SliceState, UnknownAction>>;
