import { useEffect, useRef } from 'react';

/** A ref that holds the latest drawn value, for answers that arrive after a redraw. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
