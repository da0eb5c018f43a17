import type { ShareService } from './mediaTypes';

/**
 * The browser's share sheet where it has one; elsewhere the message goes to the clipboard,
 * which is what a desktop browser can offer.
 */
export const share: ShareService = async ({ title, message }) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message });
      return 'shared';
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure to fall back from.
      if ((error as { name?: string }).name === 'AbortError') return 'shared';
    }
  }
  try {
    await navigator.clipboard.writeText(message);
    return 'copied';
  } catch (error) {
    console.error('share', error);
    return 'failed';
  }
};
