import { useCallback, useEffect, useRef, useState } from 'react';

import type { PageOutcome } from '../../api/paging';

export interface NextPages {
  /** A later page is on its way. */
  loading: boolean;
  /** The last later page failed; `retry` asks for it again. */
  failed: boolean;
  /** For the list's end: asks for the next page when there is one and none is on its way. */
  onEndReached: () => void;
  retry: () => void;
}

/**
 * Asks for a list's later pages one at a time as its end comes into view. `ask` sends the next
 * page's request; `more` says whether the service has one.
 */
export function useNextPages(ask: () => Promise<PageOutcome>, more: boolean): NextPages {
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const fetchNext = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    setFailed(false);
    void ask().then((outcome) => {
      busy.current = false;
      if (!shown.current) return;
      setLoading(false);
      setFailed(outcome === 'failed');
    });
  }, [ask]);

  const onEndReached = useCallback(() => {
    if (more && !failed) fetchNext();
  }, [more, failed, fetchNext]);

  return { loading, failed, onEndReached, retry: fetchNext };
}
