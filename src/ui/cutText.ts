/** What a cut text ends with. */
export const ELLIPSIS = '…';

// Runs that read left to right inside Persian text: numbers in any of the three digit sets and
// Latin words, with the marks that join their parts ("1.5", "18-20", "2x3", "MDF/HDF").
const LEFT_TO_RIGHT_RUN =
  /[0-9\u06F0-\u06F9\u0660-\u0669A-Za-z]+(?:[.,/×x\-_'][0-9\u06F0-\u06F9\u0660-\u0669A-Za-z]+)*/gu;

/**
 * Cuts `text` to at most `max` characters, the ellipsis included, at the end of the reading
 * order. A number or Latin word is kept whole or left out whole: a box that clips by itself
 * clips on the screen's left, which inside a left-to-right run is its beginning, and
 * "تخته لایه روسی 18 میل" would read "… 8 روسی".
 */
export function cutText(text: string, max: number): string {
  const whole = text.trim();
  const chars = Array.from(whole);
  if (chars.length <= max) return whole;
  let end = Math.max(0, max - 1);
  for (const run of whole.matchAll(LEFT_TO_RIGHT_RUN)) {
    const start = Array.from(whole.slice(0, run.index)).length;
    const length = Array.from(run[0]).length;
    if (start < end && end < start + length) {
      // Inside a run: leave it out, or keep it whole when nothing comes before it.
      end = start > 0 ? start : length;
      break;
    }
  }
  const kept = chars.slice(0, end).join('').trimEnd();
  return kept + ELLIPSIS;
}

// Names in the app's font measure 0.45 to 0.5 of the font size a character (Chromium); the top
// of that range cuts only what would not fit.
const AVERAGE_ADVANCE = 0.5;

/** How many characters of `fontSize` fit on `lines` lines of `width` points, about. */
export function charsFitting(width: number, fontSize: number, lines = 1): number {
  // A wrapped line loses its last part word to the next one.
  const usable = lines === 1 ? width : width * lines * 0.85;
  return Math.max(1, Math.floor(usable / (fontSize * AVERAGE_ADVANCE)));
}
