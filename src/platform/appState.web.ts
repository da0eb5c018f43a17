/**
 * Coming back to the app's tab counts as coming back to the foreground: the tab shown again,
 * or the window focused again after the bank's page took the focus in a window of its own
 * (where the tab itself never hid).
 */
export function onBecomeActive(listener: () => void): () => void {
  let away = document.visibilityState === 'hidden';
  const leave = () => {
    away = true;
  };
  const back = () => {
    if (!away || document.visibilityState === 'hidden') return;
    away = false;
    listener();
  };
  const onVisibility = () => (document.visibilityState === 'hidden' ? leave() : back());
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('blur', leave);
  window.addEventListener('focus', back);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('blur', leave);
    window.removeEventListener('focus', back);
  };
}
