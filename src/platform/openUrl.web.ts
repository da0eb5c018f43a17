/**
 * Web pages open in a new tab; "tel:", "mailto:" and "sms:" go to the
 * browser's handler. Other schemes are refused: addresses come from what
 * store owners typed, and a "javascript:" address would run in our page.
 */
export async function openUrl(url: string): Promise<void> {
  if (/^https?:/i.test(url)) {
    window.open(url, '_blank', 'noopener,noreferrer');
  } else if (/^(tel|mailto|sms):/i.test(url)) {
    window.location.assign(url);
  } else {
    console.error('openUrl: address refused', url);
  }
}
