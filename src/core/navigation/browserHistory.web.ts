import { currentLocation, nav } from './nav';

// The browser's history holds one entry for the shown stack's first screen and one more for
// each screen above it, all at the same address: a reload starts the app afresh at the splash.
// Back runs the app's own go back; the stack rules alone decide what is shown.

const KEY = 'varnikDepth';

/** Entries the app has added above the first one. */
let entries = 0;
/** History moves of our own whose popstate is still to come. */
let ownMoves = 0;
/** How deep the user went back in one move (the back button's list), while we follow. */
let backTo: number | undefined;

const depthOf = (state: unknown) => {
  const depth = (state as Record<string, unknown> | null)?.[KEY];
  return typeof depth === 'number' ? depth : 0;
};

const shownDepth = () => Math.max(0, (currentLocation()?.routes.length ?? 1) - 1);

function move(by: number): void {
  ownMoves += 1;
  window.history.go(by);
}

export function syncBrowserHistory(): void {
  if (backTo !== undefined) {
    // One go back per shown change, until the screen the user went back to is on top.
    if (shownDepth() > backTo) return nav.goBack();
    backTo = undefined;
  }
  if (ownMoves > 0) return;
  const wanted = shownDepth();
  while (entries < wanted) {
    entries += 1;
    window.history.pushState({ [KEY]: entries }, '');
  }
  if (entries > wanted) {
    // The app went back by itself (or to another stack): drop the entries it left.
    const by = wanted - entries;
    entries = wanted;
    move(by);
  }
}

function onPopState(event: PopStateEvent): void {
  if (ownMoves > 0) {
    ownMoves -= 1;
    syncBrowserHistory();
    return;
  }
  const depth = depthOf(event.state);
  if (depth > entries) {
    // Forward has no screen to return to: undo it.
    move(entries - depth);
    return;
  }
  entries = depth;
  backTo = depth;
  syncBrowserHistory();
}

export function followBrowserHistory(): () => void {
  entries = 0;
  ownMoves = 0;
  backTo = undefined;
  // A reload keeps the entries of the page before it; the app starts again at the first.
  const left = depthOf(window.history.state);
  if (left > 0) move(-left);
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
