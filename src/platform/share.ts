import { Share } from 'react-native';

import type { ShareService } from './mediaTypes';

/** The system share sheet. */
export const share: ShareService = async (message) => {
  try {
    await Share.share({ message });
    return 'shared';
  } catch (error) {
    console.error('share', error);
    return 'failed';
  }
};
