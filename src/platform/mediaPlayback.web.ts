import { logDiagnostic } from './log';
import type { MediaPlaybackFacility } from './mediaPlayback.types';

/**
 * A video element's play() answers a promise that rejects when a pause comes before the
 * picture starts (an autoplaying video on a tab the user leaves at once) or when the browser
 * refuses to start it. The web player drops that promise, so the page would see an uncaught
 * rejection for what is an ordinary outcome: the video simply stays still.
 */
export function isPlaybackRefusal(reason: unknown): boolean {
  return (
    typeof DOMException !== 'undefined' &&
    reason instanceof DOMException &&
    (reason.name === 'AbortError' || reason.name === 'NotAllowedError') &&
    reason.message.includes('play()')
  );
}

let installed = false;

export const quietPlaybackRefusals: MediaPlaybackFacility['quietPlaybackRefusals'] = () => {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (!isPlaybackRefusal(event.reason)) return;
    event.preventDefault();
    logDiagnostic(
      'quietPlaybackRefusals',
      `video did not start: ${(event.reason as DOMException).name}`,
      'info',
    );
  });
};
