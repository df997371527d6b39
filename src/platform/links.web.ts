import type { LinksFacility } from './links.types';

/**
 * On the web the page address at load is the start link. It is taken when the bundle runs:
 * the navigator soon writes the address of the first screen over it. The platform's link
 * event fires on any window message (an iframe's too), so running links are not listened
 * for here: a link followed on the web loads the page anew and arrives as a start link.
 */
const startAddress = typeof window === 'undefined' ? null : window.location.href;

export const getStartLink: LinksFacility['getStartLink'] = async () => startAddress;

export const subscribeLinks: LinksFacility['subscribeLinks'] = () => () => undefined;

export const openLink: LinksFacility['openLink'] = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};
