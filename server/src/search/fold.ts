// Folding of names and typed words, so that words match whatever keyboard typed them and
// however they were spelled. Stored names are folded by the database (a function of the same
// name on each engine, see the search migrations) and typed words here; the service tests hold
// both engines to this function.

/**
 * Letters that Arabic, Urdu and Sindhi keyboards and old texts write for the Persian ones, and
 * Eastern digits. Hamza forms fold to their seat letter and a lone hamza is dropped (below):
 * Persian typists write «مسئول» or «مسیول», «اجزاء» or «اجزا» alike. آ folds to ا too, as
 * many leave out the madda («آلات», «الات»), and a typed آ still finds a name written with ا.
 */
const LETTERS: Record<string, string> = {
  '\u064a': '\u06cc', // ي → ی
  '\u0649': '\u06cc', // ى → ی
  '\u0626': '\u06cc', // ئ → ی
  '\u0643': '\u06a9', // ك → ک
  '\u06aa': '\u06a9', // ڪ → ک
  '\u0629': '\u0647', // ة → ه
  '\u06c0': '\u0647', // ۀ → ه
  '\u06d5': '\u0647', // ە → ه
  '\u06be': '\u0647', // ھ → ه
  '\u06c1': '\u0647', // ہ → ه
  '\u06c2': '\u0647', // ۂ → ه
  '\u06c3': '\u0647', // ۃ → ه
  '\u0623': '\u0627', // أ → ا
  '\u0625': '\u0627', // إ → ا
  '\u0622': '\u0627', // آ → ا
  '\u0671': '\u0627', // ٱ → ا
  '\u0624': '\u0648', // ؤ → و
};
for (let d = 0; d < 10; d++) {
  LETTERS[String.fromCharCode(0x06f0 + d)] = String(d);
  LETTERS[String.fromCharCode(0x0660 + d)] = String(d);
}

/** A lone hamza, tatweel and the short-vowel and Quranic marks: invisible differences, dropped. */
const DROPPED = /[\u0621\u0640\u064b-\u065f\u0670\u0610-\u061a\u06d6-\u06ed]/g;
const MAPPED = new RegExp(`[${Object.keys(LETTERS).join('')}]`, 'g');
/** What a word is made of; anything else (spaces, the non-joiner, punctuation) parts words. */
const NOT_WORD = /[^a-z0-9\u0621-\u063a\u0641-\u064a\u0671-\u06d3]+/g;

/** A text as words of the one spelling that search compares, separated by single spaces. */
export function fold(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/[A-Z]/g, (c) => c.toLowerCase())
    .replace(MAPPED, (c) => LETTERS[c])
    .replace(DROPPED, '')
    .replace(NOT_WORD, ' ')
    .trim();
}

export const words = (text: string): string[] => {
  const folded = fold(text);
  return folded ? folded.split(' ') : [];
};

/**
 * The terms a name is found by: its words, and each two neighbouring words written together, so
 * that "میز تحریر", "میز‌تحریر" (non-joiner) and "میزتحریر" find each other.
 */
export function nameTerms(text: string): string[] {
  const w = words(text);
  const pairs = w.slice(1).map((word, i) => w[i] + word);
  return [...w, ...pairs];
}

/** A name's words written together: equal keys are the same name, however it was spaced. */
export const nameKey = (text: string): string => words(text).join('');

/** Most words of a query that count. */
export const MAX_QUERY_WORDS = 8;

/** What is typed, as search terms: each word a prefix, or all of them written together. */
export interface QueryTerms {
  words: string[];
  /** The words written together, when there are several. */
  joined: string | null;
  /** The key of a name equal to the query. */
  key: string;
}

export function queryTerms(text: string): QueryTerms | null {
  const w = words(text).slice(0, MAX_QUERY_WORDS);
  if (w.length === 0) return null;
  const key = w.join('');
  return { words: w, joined: w.length > 1 ? key : null, key };
}

/** Whether a name's terms hold the query the way the full-text indexes decide it. */
export function termsMatch(terms: readonly string[], q: QueryTerms): boolean {
  const has = (word: string) =>
    terms.some((t) => (word.length > 1 ? t.startsWith(word) : t === word));
  return q.words.every(has) || (q.joined !== null && has(q.joined));
}
