import { Share } from 'react-native';

import type { ShareService } from './mediaTypes';

/** The system share sheet; a failed sheet is only logged. */
export const share: ShareService = async ({ title, message }) => {
  try {
    await Share.share({ title, message }, { dialogTitle: title, subject: title });
    return 'shared';
  } catch (error) {
    console.error('share', error);
    return 'failed';
  }
};
