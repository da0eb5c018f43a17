import { AppState, type AppStateStatus } from 'react-native';

/** Calls `listener` whenever the app passes from the background or inactive to active. */
export function onBecomeActive(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (last !== 'active' && next === 'active') listener();
    last = next;
  });
  return () => subscription.remove();
}
