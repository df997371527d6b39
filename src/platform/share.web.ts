import * as Clipboard from 'expo-clipboard';

import { showAlert } from './alert';
import { errorMessage, logDiagnostic } from './log';
import type { ShareFacility } from './share.types';

export type { ShareRequest } from './share.types';

export const COPIED_TITLE = 'Copied to clipboard';
export const COPIED_MESSAGE = 'Paste it wherever you want to share it.';

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function copyInstead(message: string, url: string | undefined): Promise<void> {
  await Clipboard.setStringAsync(url && !message.includes(url) ? `${message} ${url}` : message);
  showAlert(COPIED_TITLE, COPIED_MESSAGE);
}

/**
 * The browser's share sheet where it has one; elsewhere (most desktop browsers)
 * the text goes to the clipboard with a notice. Never throws.
 */
export const shareMessage: ShareFacility['shareMessage'] = async ({ message, url, title }) => {
  const data: ShareData = url ? { title, text: message, url } : { title, text: message };
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  try {
    if (
      nav &&
      typeof nav.share === 'function' &&
      (typeof nav.canShare !== 'function' || nav.canShare(data))
    ) {
      try {
        await nav.share(data);
        return;
      } catch (error) {
        if (isCancel(error)) {
          logDiagnostic('shareMessage', 'share cancelled');
          return;
        }
        // Refused (no user gesture, unsupported data): the clipboard still works.
        logDiagnostic('shareMessage', `share refused: ${errorMessage(error)}`);
      }
    }
    await copyInstead(message, url);
  } catch (error) {
    logDiagnostic('shareMessage', `copy to clipboard failed: ${errorMessage(error)}`);
  }
};
