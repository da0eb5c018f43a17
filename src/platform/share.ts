import { Share } from 'react-native';

import type { ShareContent } from './types';

/** Opens the device's share sheet; a dismissed or failed sheet is only logged. */
export async function share({ title, message }: ShareContent): Promise<void> {
  try {
    await Share.share({ title, message }, { dialogTitle: title, subject: title });
  } catch (error) {
    console.error('share', error);
  }
}
