/*
 * Reports the browser's contrast preference at once and again on each change, until the returned
 * function is called.
 */
import type { ContrastFacility } from './contrast.types';

const MORE_CONTRAST = '(prefers-contrast: more)';

/** The browser's `prefers-contrast: more` media query and its changes. */
export const watchMoreContrast: ContrastFacility['watchMoreContrast'] = (listener) => {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') {
    listener(false);
    return () => undefined;
  }
  const query = window.matchMedia(MORE_CONTRAST);
  // Kept in a constant because removeEventListener only detaches the very function that was added.
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  query.addEventListener('change', onChange);
  listener(query.matches);
  return () => query.removeEventListener('change', onChange);
};
