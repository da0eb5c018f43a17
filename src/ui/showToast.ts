import { colors } from './theme';

export interface Toast {
  message: string;
  backgroundColor: string;
  duration: number;
}

type Listener = (toast: Toast) => void;

const listeners = new Set<Listener>();

/** Shows a notice at the bottom of the screen; `ToastHost` draws it. */
export function showToast(
  message: string,
  backgroundColor: string = colors.toast,
  duration: number = 3000,
): void {
  const toast = { message, backgroundColor, duration };
  listeners.forEach((listener) => listener(toast));
}

/** Registers a listener for notices; returns the function that removes it. */
export function subscribeToast(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
