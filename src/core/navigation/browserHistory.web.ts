import { useEffect, useRef } from 'react';

import { addressOf } from './addresses';
import type { OpenAddress } from './browserHistory';
import { currentLocation, isDrawerOpen, nav, showMainRoutes } from './nav';
import type { StackRoute } from './stackRoutes';
import { documentTitle } from './titles';

// The browser's history holds one entry for the shown stack's first screen and one more for
// each screen above it, each at that screen's address and with the stack's screens in its state,
// and one more for each open layer (the drawer, a sheet) above those. Back closes the top layer
// first, then runs the app's own go back; forward shows the screens its entry holds again. An
// entry under the first screen's (the floor) sends the browser forward again, so back never
// leaves the app. A reload opens the screens of its entry, or the address, once signed in.

const DEPTH = 'varnikDepth';
const ROUTES = 'varnikRoutes';
const LAYER = 'varnikLayer';
const FLOOR = 'varnikFloor';

type EntryState = Record<string, unknown> | null;

/** Entries the app has added above the first screen's. */
let entries = 0;
/** The close functions of the open layers, lowest first; each has an entry of its own. */
let layers: (() => void)[] = [];
/** History moves of our own whose popstate is still to come. */
let ownMoves = 0;
/** How deep the user went back in one move (the back button's list), while we follow. */
let backTo: number | undefined;
/** What the page was loaded at, opened once the main stack shows. */
let pending: Parameters<OpenAddress>[0] | undefined;
let open: OpenAddress | undefined;
let releaseDrawer: (() => void) | undefined;

const stateOf = (state: unknown): EntryState =>
  state && typeof state === 'object' ? (state as Record<string, unknown>) : null;
const depthOf = (state: EntryState) => (typeof state?.[DEPTH] === 'number' ? state[DEPTH] : 0);
const layerOf = (state: EntryState) => (typeof state?.[LAYER] === 'number' ? state[LAYER] : 0);
const routesIn = (state: EntryState) =>
  Array.isArray(state?.[ROUTES]) ? (state[ROUTES] as StackRoute[]) : undefined;

const here = () => window.location.pathname + window.location.search;

// Keys are the navigators' own; a screen shown again gets new ones.
const snapshot = (routes: readonly StackRoute[]) =>
  routes.map(({ name, params }) => (params === undefined ? { name } : { name, params }));

function move(by: number): void {
  ownMoves += 1;
  window.history.go(by);
}

function write(kind: 'push' | 'replace', depth: number, routes?: readonly StackRoute[]): void {
  const state = { [DEPTH]: depth, ...(routes && { [ROUTES]: snapshot(routes) }) };
  const address = routes ? addressOf(routes) : undefined;
  // Screens without an address of their own (the sign-in path) keep the one the page has.
  if (kind === 'push') window.history.pushState(state, '', address ?? here());
  else window.history.replaceState(state, '', address ?? here());
}

/** Adds an entry for a layer above the shown screen; the returned function drops it again. */
function openLayer(close: () => void): () => void {
  layers.push(close);
  window.history.pushState({ ...stateOf(window.history.state), [LAYER]: layers.length }, '');
  return () => {
    const index = layers.indexOf(close);
    // Closed by the browser's back, its entry is already gone.
    if (index === -1) return;
    const by = layers.length - index;
    layers = layers.slice(0, index);
    move(-by);
  };
}

function syncDrawer(): void {
  const openNow = isDrawerOpen();
  if (openNow && !releaseDrawer) releaseDrawer = openLayer(() => nav.closeDrawer());
  else if (!openNow && releaseDrawer) {
    const release = releaseDrawer;
    releaseDrawer = undefined;
    release();
  }
}

export function syncBrowserHistory(): void {
  const location = currentLocation();
  if (!location) return;
  document.title = documentTitle(location.routes[location.routes.length - 1]?.name);
  if (pending && location.stack === 'AllNavigator') {
    // The address waits for the sign-in; its screens are shown over the main stack.
    const target = pending;
    pending = undefined;
    open?.(target);
  }
  syncDrawer();
  if (backTo !== undefined) {
    // One go back per shown change, until the screen the user went back to is on top.
    if (location.routes.length - 1 > backTo) return nav.goBack();
    backTo = undefined;
  }
  if (ownMoves > 0 || layers.length > 0) return;
  const wanted = location.routes.length - 1;
  const routes = location.stack === 'AllNavigator' ? location.routes : undefined;
  if (entries > wanted) {
    // The app went back by itself (or to another stack): drop the entries it left; the
    // address follows once the browser is there.
    const by = wanted - entries;
    entries = wanted;
    move(by);
    return;
  }
  write('replace', entries, routes?.slice(0, entries + 1));
  while (entries < wanted) {
    entries += 1;
    write('push', entries, routes?.slice(0, entries + 1));
  }
}

function onPopState(event: PopStateEvent): void {
  if (ownMoves > 0) {
    ownMoves -= 1;
    syncBrowserHistory();
    return;
  }
  const state = stateOf(event.state);
  if (state?.[FLOOR]) {
    // Back from the first screen stays in the app.
    move(1);
    return;
  }
  const depth = depthOf(state);
  const layer = layerOf(state);
  if (layers.length > 0 && (depth < entries || layer < layers.length)) {
    // Back closes the open layer first; the screen under it stays.
    layers.pop()?.();
    return;
  }
  if (depth > entries || layer > layers.length) {
    // Forward: the screens that entry held, when it holds any, else back where we were.
    const routes = routesIn(state);
    if (layer > layers.length || !routes || currentLocation()?.stack !== 'AllNavigator') {
      move(entries - depth - layer + layers.length);
      return;
    }
    entries = depth;
    showMainRoutes(routes);
    return;
  }
  entries = depth;
  backTo = depth;
  syncBrowserHistory();
}

export function followBrowserHistory(openAddress: OpenAddress): () => void {
  entries = 0;
  ownMoves = 0;
  backTo = undefined;
  layers = [];
  releaseDrawer = undefined;
  open = openAddress;
  const state = stateOf(window.history.state);
  if (state && DEPTH in state) {
    // A reload: its screens open again once signed in, from the first screen's entry.
    pending = { address: here(), routes: routesIn(state) };
    const left = depthOf(state);
    if (left > 0 || layerOf(state) > 0) move(-left - layerOf(state));
  } else {
    pending = { address: here() };
    window.history.replaceState({ [FLOOR]: true }, '');
    window.history.pushState({ [DEPTH]: 0 }, '');
  }
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** While `open`, the browser's back calls `close` instead of leaving the screen. */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => (open ? openLayer(() => latest.current()) : undefined), [open]);
}
