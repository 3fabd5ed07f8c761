import type { MessageArea } from '../../core/messages';
import { startedAdSdk } from '../../core/platform/ad_sdk_registry';
import { SETTINGS_TEXTS as T } from './settings_texts';

/** The ad network's privacy options form is to be offered (only where the user's region requires it). */
export function adPrivacyOptionsRequired(): boolean {
  return startedAdSdk()?.privacyOptionsRequired() ?? false;
}

/** Opens the ad network's privacy options form; a form that cannot be opened is said so. */
export async function openAdPrivacyOptions(messages: MessageArea): Promise<void> {
  const sdk = startedAdSdk();
  if (!sdk) return;
  try {
    await sdk.showPrivacyOptions();
  } catch {
    messages.show(T.adPrivacyOptionsFailed);
  }
}
