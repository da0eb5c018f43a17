/** Phones reach the radio face through the mode check only. */
export const radioAsked = false;
