import { Platform } from 'react-native';

/**
 * Whether this platform keeps a note ("deepLink") of a sign-in that was asked to open the
 * profile. Only Android keeps one; elsewhere the profile just opens.
 */
export function keepsProfileLinkNote(): boolean {
  return Platform.OS === 'android';
}
