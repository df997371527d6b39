/*
 * Wraps expo-linking: the start link, links arriving later, and opening addresses outside the app.
 */
import * as Linking from 'expo-linking';

import type { LinksFacility } from './links.types';

export const getStartLink: LinksFacility['getStartLink'] = () => Linking.getInitialURL();

export const subscribeLinks: LinksFacility['subscribeLinks'] = (handler) => {
  const subscription = Linking.addEventListener('url', ({ url }) => handler(url));
  return () => subscription.remove();
};

export const openLink: LinksFacility['openLink'] = (url) => {
  // The caller gets no promise, so a rejection is dropped here to avoid an unhandled one.
  Linking.openURL(url).catch(() => undefined);
};
