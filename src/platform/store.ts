import { Linking, Platform } from 'react-native';

import { settings } from '../config/settings';
import { errorMessage, logDiagnostic } from './log';

const PLAY_WEB = 'https://play.google.com/store/apps/details?id=';

/** The id the platform's store knows the app by; empty when the build has none. */
export function storeId(os: string = Platform.OS): string {
  return os === 'ios' ? settings.appStoreId : settings.androidPackageId;
}

/** The address of the app's store page for a platform: the store application where there is one. */
export function storePageAddress(os: string): string {
  if (os === 'ios') return `itms-apps://apps.apple.com/app/id${encodeURIComponent(settings.appStoreId)}`;
  const id = encodeURIComponent(settings.androidPackageId);
  return os === 'web' ? `${PLAY_WEB}${id}` : `market://details?id=${id}`;
}

/** Opens the app's store page. On the web it opens in a new tab, so the app stays. Never throws. */
export async function openStorePage(os: string = Platform.OS): Promise<void> {
  // Without an id the address would lead to the store's error page.
  if (storeId(os) === '') {
    logDiagnostic('openStorePage', 'no store id in this build');
    return;
  }
  const address = storePageAddress(os);
  if (os === 'web') {
    if (typeof window !== 'undefined') window.open(address, '_blank', 'noopener,noreferrer');
    return;
  }
  try {
    await Linking.openURL(address);
  } catch (error) {
    logDiagnostic('openStorePage', errorMessage(error));
    // A device without the store application still has a browser.
    if (os !== 'ios')
      await Linking.openURL(`${PLAY_WEB}${encodeURIComponent(settings.androidPackageId)}`).catch(
        () => undefined,
      );
  }
}
