import { isWebAddress } from '../../navigation/contentLinks';
import { openLink } from '../../platform/links';

/** Follows a page link outside the app, http(s) only: other schemes are not followed. */
export function openWizardLink(url: string): void {
  if (isWebAddress(url)) openLink(url);
}
