/*
 * Runs composeSupportMail against a mocked composer and mocked settings, once with the composer
 * succeeding and once with it rejecting. Both tests share the compose mock and set its outcome
 * before calling.
 */
import * as MailComposer from 'expo-mail-composer';

import { composeSupportMail } from './mail';

// Jest hoists these mocks above the imports, so the mail module already sees the fake address and
// composer when it loads.
jest.mock('../config/settings', () => ({ settings: { supportEmail: 'help@velistra.example' } }));
jest.mock('expo-mail-composer', () => ({ composeAsync: jest.fn() }));
const compose = MailComposer.composeAsync as jest.Mock;

describe('composeSupportMail', () => {
  it('addresses the support mail with an empty subject and body', async () => {
    compose.mockResolvedValue({ status: 'sent' });
    await composeSupportMail();
    expect(compose).toHaveBeenCalledWith({ recipients: ['help@velistra.example'], subject: '', body: '' });
  });

  it('logs a composer that cannot open, and does not throw', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    compose.mockRejectedValue(new Error('no mail account'));
    // The rejection must end inside the function: callers get undefined, and the console line
    // checked next is its remaining trace.
    await expect(composeSupportMail()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[composeSupportMail] no mail account');
    warn.mockRestore();
  });
});
