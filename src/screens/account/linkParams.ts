/** What an incoming link asks the sign-in to open; a field not found in the link is absent. */
export interface LinkParams {
  contentId?: string;
  newChannel?: string;
  publicMessage?: string;
  privateMessageUserId?: string;
  openProfile?: true;
}

/**
 * The text after `marker` up to the next "&" or the end. The link is searched as it
 * arrives: case-sensitive and not decoded, because the links the app builds are read
 * back the same way.
 */
function valueAfter(link: string, marker: string): string | undefined {
  const start = link.indexOf(marker);
  if (start < 0) return undefined;
  const from = start + marker.length;
  const end = link.indexOf('&', from);
  return link.slice(from, end < 0 ? undefined : end);
}

export function readLinkParams(link: string): LinkParams {
  const params: LinkParams = {};
  const contentId = valueAfter(link, 'content=');
  const newChannel = valueAfter(link, 'newchannel=');
  const publicMessage = valueAfter(link, 'publicmessage=');
  const privateMessageUserId = valueAfter(link, 'privateMessage=');
  if (contentId !== undefined) params.contentId = contentId;
  if (newChannel !== undefined) params.newChannel = newChannel;
  if (publicMessage !== undefined) params.publicMessage = publicMessage;
  if (privateMessageUserId !== undefined) params.privateMessageUserId = privateMessageUserId;
  if (link.includes('userProfile')) params.openProfile = true;
  return params;
}
