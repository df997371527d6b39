/**
 * @jest-environment jsdom
 */
import { isPlaybackRefusal, quietPlaybackRefusals } from './mediaPlayback.web';

/**
 * Shared by both tests below. `isPlaybackRefusal` needs the name AbortError and the text "play()"
 * together, and this reason carries both.
 */
const interrupted = new DOMException(
  'The play() request was interrupted by a call to pause(). https://goo.gl/LdLk22',
  'AbortError',
);

describe('a video start refused or interrupted on the web', () => {
  // Each false row breaks one of the conditions: the aborted request has a matching name but no
  // "play()" in its text, the unsupported format has the text but another name, and the ordinary
  // Error is no DOMException.
  it.each([
    ['an interrupted start', true, interrupted],
    [
      'a start the browser refuses',
      true,
      new DOMException(
        "play() failed because the user didn't interact with the document first.",
        'NotAllowedError',
      ),
    ],
    ['an aborted request', false, new DOMException('The user aborted a request.', 'AbortError')],
    ['a media format the browser cannot play', false, new DOMException('play() failed', 'NotSupportedError')],
    ['an ordinary error', false, new Error('The play() request was interrupted')],
    ['no reason', false, undefined],
  ])('%s is a refusal: %s', (_name, expected, reason) => {
    expect(isPlaybackRefusal(reason)).toBe(expected);
  });

  it('is kept from the page as an uncaught rejection; any other one still reaches it', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    quietPlaybackRefusals();
    // The second call must not add a second listener; otherwise the single rejection below would
    // be logged twice.
    quietPlaybackRefusals();
    const reject = (reason: unknown) => {
      // Without `cancelable`, `preventDefault()` has no effect and `defaultPrevented` would stay
      // false. A plain Event has no `reason`, so it is defined by hand.
      const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
      Object.defineProperty(event, 'reason', { value: reason });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(reject(interrupted)).toBe(true);
    expect(info).toHaveBeenCalledTimes(1);
    expect(reject(new Error('a real fault'))).toBe(false);
    info.mockRestore();
  });
});
