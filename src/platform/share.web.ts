import type { ShareService } from './mediaTypes';

/** The browser's share sheet where it has one; otherwise the message is copied. */
export const share: ShareService = async (message) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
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
