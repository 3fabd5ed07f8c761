import { Linking } from 'react-native';

/** Opens a mailto: or https: address with the platform's handler; false when nothing could open it. */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
