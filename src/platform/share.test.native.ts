/*
 * Pins down what `shareMessage` passes to React Native's share sheet on each platform, and that a
 * failing sheet does not fail the caller. `Share.share` and `console.warn` are replaced before
 * each test, and a test picks its platform by assigning `Platform.OS`.
 */
import { Platform, Share } from 'react-native';

import { shareMessage } from './share';

const invite = {
  message: 'Hi! I found a really helpful app',
  url: 'https://velistra.example/',
  title: 'Velistra App',
  dialogTitle: 'Velistra App',
  excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'],
};

let shareSpy: jest.SpyInstance;
let warn: jest.SpyInstance;
/**
 * Kept because `restoreAllMocks` undoes spies only, not the plain assignments to `Platform.OS`.
 */
const os = Platform.OS;
beforeEach(() => {
  shareSpy = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  Platform.OS = os;
});

describe('native shareMessage', () => {
  it('hands message, link, title and sheet options to the share sheet on iOS', async () => {
    Platform.OS = 'ios';
    await shareMessage(invite);
    // On iOS the link travels in its own field, and the title is also given as the subject.
    expect(shareSpy).toHaveBeenCalledWith(
      { message: invite.message, url: invite.url, title: 'Velistra App' },
      {
        dialogTitle: 'Velistra App',
        excludedActivityTypes: invite.excludedActivityTypes,
        subject: 'Velistra App',
      },
    );
  });

  // The first row expects message, one space, then the link; in the second the message already
  // contains the link, so it stays as it is.
  it.each([
    ['adds the link Android would drop', invite, `${invite.message} ${invite.url}`],
    [
      'does not repeat a link already in the message',
      { ...invite, message: `See ${invite.url}` },
      `See ${invite.url}`,
    ],
    ['leaves a message without link alone', { ...invite, url: undefined }, invite.message],
  ])('on Android %s', async (_label, request, expected) => {
    Platform.OS = 'android';
    await shareMessage(request);
    expect(shareSpy.mock.calls[0][0]).toEqual({ message: expected, title: 'Velistra App' });
  });

  it('swallows a refusal and logs it without the message text', async () => {
    shareSpy.mockRejectedValue(new Error('User did not share'));
    await expect(shareMessage(invite)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('[shareMessage]');
    // The message text must stay out of the log line.
    expect(warn.mock.calls[0][0]).not.toContain(invite.message);
  });
});
