/*
 * Runs the web `shareMessage` against a browser that each test assembles for itself: the clipboard
 * and the notice are mocked, and a fake `navigator` is installed before the call. The cases follow
 * the function's own order: the share sheet first, an end without copying after a cancel, the
 * clipboard with a notice after a refusal, and just a log entry when the clipboard fails too. The
 * mocks are shared by the whole file, so their recorded calls are cleared before each test.
 */
import * as Clipboard from 'expo-clipboard';

import { COPIED_MESSAGE, COPIED_TITLE, shareMessage } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
/**
 * Jest moves `jest.mock` calls above this line and lets their factories name outer variables only
 * when these start with `mock`. The arrow function in the factory below reads the variable when an
 * alert is shown, by which time it has its value.
 */
const mockShowAlert = jest.fn();
jest.mock('./alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));

const request = {
  message: 'Check out this great info',
  url: 'https://velistra.example/contents/7',
  title: 'Velistra App',
};
const setString = Clipboard.setStringAsync as jest.Mock;

/**
 * With `share` left undefined the property exists but is no function, which is what `shareMessage`
 * tests for. `configurable` lets the next test, and the restore afterwards, define the property
 * again.
 */
function giveNavigator(share?: jest.Mock, canShare?: (data: ShareData) => boolean): void {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { share, canShare },
  });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
let warn: jest.SpyInstance;
beforeEach(() => {
  setString.mockClear();
  mockShowAlert.mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('web shareMessage', () => {
  it("uses the browser's share sheet when it has one", async () => {
    const share = jest.fn(async () => {});
    giveNavigator(share);
    await shareMessage(request);
    expect(share).toHaveBeenCalledWith({ title: 'Velistra App', text: request.message, url: request.url });
    expect(setString).not.toHaveBeenCalled();
  });

  it('a cancel is swallowed and logged without the text, and nothing is copied', async () => {
    const share = jest.fn(async () => {
      // A cancel is recognised by the error's name alone, so a plain `Error` renamed to
      // `AbortError` is enough.
      throw Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    });
    giveNavigator(share);
    await expect(shareMessage(request)).resolves.toBeUndefined();
    expect(setString).not.toHaveBeenCalled();
    expect(warn.mock.calls.flat().join(' ')).not.toContain(request.message);
  });

  it.each([
    ['there is no share sheet', () => giveNavigator(undefined)],
    ['the data cannot be shared', () => giveNavigator(jest.fn(), () => false)],
    [
      'the browser refuses the share',
      () =>
        giveNavigator(
          jest.fn(async () => {
            throw Object.assign(new Error('no user gesture'), { name: 'NotAllowedError' });
          }),
        ),
    ],
  ])('copies message and link with a notice when %s', async (_label, arrange) => {
    arrange();
    await shareMessage(request);
    // The message does not contain the link yet, so the two are joined by one space.
    expect(setString).toHaveBeenCalledWith(`${request.message} ${request.url}`);
    expect(mockShowAlert).toHaveBeenCalledWith(COPIED_TITLE, COPIED_MESSAGE);
  });

  it('never throws when the clipboard fails too', async () => {
    giveNavigator(undefined);
    setString.mockRejectedValueOnce(new Error('denied'));
    await expect(shareMessage(request)).resolves.toBeUndefined();
    expect(mockShowAlert).not.toHaveBeenCalled();
    // No share was attempted, so the failed copy is the single thing logged.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
