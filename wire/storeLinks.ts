// A store's contact links: what the store editor may save (the service's schema checks these
// patterns) and what the store page opens from them. Values stored before these rules are still
// sent as they are; the page opens only those that fit.

export type LinkField = 'website' | 'telegram' | 'instagram' | 'mail';

/**
 * The whole text each field takes, as regular expression sources. Telegram and Instagram take a
 * handle, with or without "@", or the service's https address of it; the handle is group 1.
 */
export const LINK_PATTERNS: Record<LinkField, string> = {
  // No user part ("https://ours@elsewhere") and a host with a dot.
  website: '^https?://[^\\s/?#@:]+\\.[^\\s/?#@:]+(?::\\d{1,5})?(?:[/?#]\\S*)?$',
  telegram: '^(?:@|https://(?:t|telegram)\\.me/)?([A-Za-z0-9_]{1,32})/?$',
  instagram: '^(?:@|https://(?:www\\.)?instagram\\.com/)?([A-Za-z0-9_.]{1,30})/?$',
  mail: '^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\\.[A-Za-z0-9-]+)*\\.[A-Za-z]{2,}$',
};

const patterns = Object.fromEntries(
  Object.entries(LINK_PATTERNS).map(([field, source]) => [field, new RegExp(source)]),
) as Record<LinkField, RegExp>;

/**
 * What a link field holds once read: the handle for Telegram and Instagram, the text itself
 * for the others; '' for an empty one, null for a text that does not fit.
 */
export function linkValue(field: LinkField, text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return '';
  const match = patterns[field].exec(trimmed);
  return match ? (match[1] ?? match[0]) : null;
}
