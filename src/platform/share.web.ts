import type { ShareContent } from './types';

/**
 * The browser's share sheet where it has one; elsewhere the message goes to the clipboard,
 * which is what a desktop browser can offer.
 */
export async function share({ title, message }: ShareContent): Promise<void> {
  try {
    if (typeof navigator.share === 'function') await navigator.share({ title, text: message });
    else await navigator.clipboard.writeText(message);
  } catch (error) {
    console.error('share', error);
  }
}
