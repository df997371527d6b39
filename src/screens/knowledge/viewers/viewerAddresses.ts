import { settings } from '../../../config/settings';
import { cutQuery } from '../../../state/knowledge/contentKinds';

/** A link item's page: an editing address ("/edit" and all after it) is shown as the page itself. */
export function linkPageAddress(link: string | null | undefined): string {
  const text = link ?? '';
  const at = text.indexOf('/edit');
  return at === -1 ? text : text.slice(0, at);
}

/**
 * Where a document is shown: in the online document viewer when the build names one,
 * else the file itself, which the platform's view opens as it can.
 */
export function documentAddress(
  fileUrl: string | null | undefined,
  viewerUrl = settings.documentViewerUrl,
): string {
  const file = cutQuery(fileUrl);
  return viewerUrl ? `${viewerUrl}?embedded=true&url=${encodeURIComponent(file)}` : file;
}

const YOUTUBE_ID = /^[\w-]{6,}$/;

/** The embeddable player of a YouTube page address, or null when the address names no video. */
export function youtubeEmbedAddress(link: string | null | undefined): string | null {
  let url: URL;
  try {
    url = new URL(link ?? '');
  } catch {
    return null;
  }
  const host = url.hostname.replace(/^(www\.|m\.)/, '');
  let id: string | null = null;
  if (host === 'youtu.be') id = url.pathname.slice(1);
  else if (host === 'youtube.com' || host === 'youtube-nocookie.com') {
    const parts = url.pathname.split('/').filter(Boolean);
    id =
      parts[0] === 'watch'
        ? url.searchParams.get('v')
        : ['embed', 'shorts', 'live'].includes(parts[0] ?? '')
          ? (parts[1] ?? null)
          : null;
  }
  return id && YOUTUBE_ID.test(id) ? `https://www.youtube.com/embed/${id}` : null;
}
