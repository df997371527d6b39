import * as MailComposer from 'expo-mail-composer';

import { settings } from '../config/settings';
import { errorMessage, logDiagnostic } from './log';

/** Opens the mail composer addressed to support, with an empty subject and body. Never throws. */
export async function composeSupportMail(): Promise<void> {
  try {
    await MailComposer.composeAsync({ recipients: [settings.supportEmail], subject: '', body: '' });
  } catch (error) {
    // No mail account on the device, or the composer was refused.
    logDiagnostic('composeSupportMail', errorMessage(error));
  }
}
