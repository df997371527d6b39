import { Platform, Share } from 'react-native';

import { errorMessage, logDiagnostic } from './log';
import type { ShareFacility } from './share.types';

export type { ShareRequest } from './share.types';

/** Opens the share sheet. A cancel or refusal is logged, never thrown. */
export const shareMessage: ShareFacility['shareMessage'] = async ({
  message,
  url,
  title,
  dialogTitle,
  excludedActivityTypes,
}) => {
  try {
    // Android's sheet only carries the message, so the link rides along in it there.
    const content =
      Platform.OS === 'android'
        ? { message: url && !message.includes(url) ? `${message} ${url}` : message, title }
        : { message, url, title };
    await Share.share(content, { dialogTitle, excludedActivityTypes, subject: title });
  } catch (error) {
    logDiagnostic('shareMessage', `share did not complete: ${errorMessage(error)}`);
  }
};
