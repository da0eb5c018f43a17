import { Linking } from 'react-native';

/** Opens a web, "tel:" or "mailto:" address with the app the device chooses. */
export async function openUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    // No app on the device handles the address; nothing else to do.
    console.error('openUrl', url, error);
  }
}
