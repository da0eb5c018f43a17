import { useState } from 'react';

import { refusalNote, type Refusal } from '../refusal';

/** Said when a refusal names no field the form draws and brings no message of its own. */
export const GENERAL_REFUSAL = 'خطایی رخ داده است';

export interface FormRefusal {
  /** The service's message for this field of the form, if it named it. */
  errorOf: (field: string) => string | undefined;
  /** What does not belong under a field of the form. */
  note: string | undefined;
  show: (refusal: Refusal) => void;
  clear: () => void;
}

/**
 * The last refusal of a form, per field: `shownFields` are the service's names of the fields
 * the form draws a message under; `general` is said when nothing more is known. What was typed
 * stays: only the messages change.
 */
export function useRefusal(
  shownFields: readonly string[],
  general: string = GENERAL_REFUSAL,
): FormRefusal {
  const [refusal, setRefusal] = useState<Refusal>();
  return {
    errorOf: (field) => refusal?.fields[field],
    note: refusal && refusalNote(refusal, shownFields, general),
    show: setRefusal,
    clear: () => setRefusal(undefined),
  };
}
