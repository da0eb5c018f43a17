import { decode } from 'html-entities';

/** A piece of text with the inline styles its HTML gave it. */
export interface HtmlRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
}

const BLOCK_TAGS = new Set([
  'p',
  'div',
  'li',
  'ul',
  'ol',
  'tr',
  'table',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
]);
const BULLET = '• ';
const SKIPPED_TAGS = new Set(['script', 'style', 'head', 'title']);
/**
 * Turns a short description written in HTML into styled runs of text. Only
 * bold, italic, underline, line breaks, bold headings and bulleted list
 * entries survive; every other tag and all scripts are dropped, so nothing
 * from the record is ever run.
 */
export function htmlRuns(html: string | null | undefined): HtmlRun[] {
  if (!html) return [];
  const runs: HtmlRun[] = [];
  let bold = 0;
  let italic = 0;
  let underline = 0;
  let skipping: string | null = null;

  const push = (text: string) => {
    if (!text) return;
    const style = { bold: bold > 0, italic: italic > 0, underline: underline > 0 };
    const last = runs[runs.length - 1];
    if (
      last &&
      !!last.bold === style.bold &&
      !!last.italic === style.italic &&
      !!last.underline === style.underline
    ) {
      last.text += text;
    } else {
      runs.push({
        text,
        ...(style.bold && { bold: true }),
        ...(style.italic && { italic: true }),
        ...(style.underline && { underline: true }),
      });
    }
  };

  // Neighbouring blocks share one line break.
  const breakLine = () => {
    if (!runs[runs.length - 1]?.text.endsWith('\n')) push('\n');
  };

  const token = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][a-zA-Z0-9]*)[^>]*>|([^<]+|<)/g;
  let m: RegExpExecArray | null;
  while ((m = token.exec(html))) {
    const [, closing, rawTag, text] = m;
    if (text !== undefined) {
      if (!skipping) push(decode(text.replace(/\s+/g, ' ')));
      continue;
    }
    if (!rawTag) continue; // a comment
    const tag = rawTag.toLowerCase();
    if (skipping) {
      if (closing && tag === skipping) skipping = null;
      continue;
    }
    if (SKIPPED_TAGS.has(tag)) {
      if (!closing) skipping = tag;
      continue;
    }
    const step = closing ? -1 : 1;
    if (tag === 'b' || tag === 'strong') bold = Math.max(0, bold + step);
    else if (tag === 'i' || tag === 'em') italic = Math.max(0, italic + step);
    else if (tag === 'u') underline = Math.max(0, underline + step);
    else if (tag === 'br') push('\n');
    else if (BLOCK_TAGS.has(tag)) {
      // Headings read bold; list entries start on a line of their own behind a bullet.
      const heading = /^h[1-6]$/.test(tag);
      if (heading && closing) bold = Math.max(0, bold - 1);
      breakLine();
      if (heading && !closing) bold += 1;
      if (tag === 'li' && !closing) push(BULLET);
    }
  }

  // Spaces around breaks and runs of blank lines are layout noise.
  for (const run of runs) run.text = run.text.replace(/ *\n */g, '\n').replace(/\n{3,}/g, '\n\n');
  if (runs.length) {
    runs[0].text = runs[0].text.replace(/^\s+/, '');
    const last = runs[runs.length - 1];
    last.text = last.text.replace(/\s+$/, '');
  }
  return runs.filter((r) => r.text !== '');
}

/** Any tag: a text without one was typed in the app and keeps its own line breaks. */
const TAG = /<\/?[a-zA-Z][^>]*>/;

/**
 * A text that may hold HTML as the plain text a label shows: tags dropped to their text (blocks
 * on lines of their own, list entries behind a bullet) and entities decoded.
 */
export function plainText(html: string | null | undefined): string {
  if (!html) return '';
  if (!TAG.test(html)) return decode(html).trim();
  return htmlRuns(html)
    .map((run) => run.text)
    .join('');
}
